import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n/i18n';
import { NotificationService } from '@/platform/NotificationService';
import { PERMISSION_DENIED_ALERT } from '@/screens/shared/useReminderPermission';
import { log } from '@/storage/log';
import { useDialog } from '@/ui/widgets/Dialog';

/**
 * The master switch: shows the stored flag, asks for permission before turning on, and
 * ignores a second change while the first is under way.
 */
export function useNotificationSwitch() {
  const { showAlert } = useDialog();
  const [enabled, setEnabled] = useState(true);
  const [changing, setChanging] = useState(false);
  const changed = useRef(false);

  useEffect(() => {
    let live = true;
    NotificationService.isEnabled().then(
      (stored) => {
        // A change the user made meanwhile wins over the first read.
        if (live && !changed.current) setEnabled(stored);
      },
      (error) => log.error('Failed to read the notification setting', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const change = useCallback(
    async (next: boolean) => {
      if (changing) return;
      changed.current = true;
      setChanging(true);
      try {
        if (next && !(await NotificationService.requestPermissions())) {
          showAlert(PERMISSION_DENIED_ALERT);
          return;
        }
        setEnabled(next);
        await NotificationService.setEnabled(next);
      } catch (error) {
        log.error('Failed to switch notifications', error);
        setEnabled(await NotificationService.isEnabled().catch(() => !next));
        showAlert({
          title: t('settings.notificationsNotChanged'),
          message: t('settings.couldNotChangeThe'),
          type: 'error',
        });
      } finally {
        setChanging(false);
      }
    },
    [changing, showAlert],
  );

  return { enabled, changing, change };
}
