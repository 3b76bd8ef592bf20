/*
 * Turns key presses into actions: each press goes with the current path to `shortcutFor`, and the
 * command that comes back drives the router, a day request or the help sheet's state.
 */
import { usePathname, useRouter } from 'expo-router';
import { useEffect, useEffectEvent, useState } from 'react';

import { requestDay } from '@/screens/shared/dayRequests';
import { shortcutFor } from '@/screens/shell/shortcutRules';
import { listenForShortcutKeys } from '@/ui/primitives/shortcutKeys';

/** The web's keyboard shortcuts while the app runs; says whether the "?" sheet is open. */
export function useShortcuts(): { helpOpen: boolean; closeHelp: () => void } {
  const router = useRouter();
  const path = usePathname();
  const [helpOpen, setHelpOpen] = useState(false);

  const onKey = useEffectEvent((press: Parameters<typeof shortcutFor>[0]) => {
    const command = shortcutFor(press);
    if (!command) return false;
    switch (command.kind) {
      case 'newHabit':
        router.push('/new-habit');
        break;
      case 'today':
        router.navigate('/');
        requestDay({ kind: 'today' });
        break;
      // No navigation is needed first: `shortcutFor` gives a day step only on `/`.
      case 'day':
        requestDay({ kind: 'step', step: command.step });
        break;
      case 'tab':
        router.navigate(command.path);
        break;
      case 'help':
        setHelpOpen(true);
        break;
    }
    return true;
  });

  // The listener is renewed when the path changes, so a press is judged by the screen it happened
  // on.
  useEffect(() => listenForShortcutKeys((press) => onKey({ ...press, path })), [path]);
  return { helpOpen, closeHelp: () => setHelpOpen(false) };
}
