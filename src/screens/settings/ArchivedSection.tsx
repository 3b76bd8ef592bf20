/*
 * Lists what has been archived and lets the user open or restore each entry. Two service reads are
 * merged into one list of entries, whose kind then decides the label, the detail route and the
 * store action. Restoring goes through the habit store, and a change to the store's habits or
 * identities runs the read again, so the list is never edited here by hand.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { SettingsSection } from '@/screens/settings/SettingsRow';
import { useRead } from '@/screens/shared/useRead';
import { useHabitStore } from '@/state/useHabitStore';
import { Button } from '@/ui/primitives/Button';
import { Text } from '@/ui/primitives/Text';
import { usePalette } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/tokens';
import { useDialog } from '@/ui/widgets/Dialog';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

/**
 * The common shape of both kinds of row. The kind must be kept with the id, since the id alone
 * does not tell which route or restore action applies.
 */
type Entry = { kind: 'habit' | 'identity'; id: string; name: string };

function ArchivedRow({
  entry,
  onOpen,
  onRestore,
}: {
  entry: Entry;
  onOpen: () => void;
  onRestore: () => void;
}) {
  const palette = usePalette();
  // Looked up during render, so the word follows the language in use at that moment.
  const what =
    entry.kind === 'habit' ? t('settings.archivedKindHabit') : t('settings.archivedKindIdentity');
  return (
    <View style={styles.row} testID={`archived-${entry.id}`}>
      <Pressable onPress={onOpen} accessibilityRole="link" style={styles.open}>
        <IconSymbol name="archivebox.fill" size={20} color={palette.primary} />
        <View style={styles.texts}>
          {/* The trailing spaces keep the two texts apart in the link's name. */}
          <Text weight="semiBold" numberOfLines={1}>
            {`${entry.name} `}
          </Text>
          <Text variant="bodySm" tone="onSurfaceVariant">
            {`${what} `}
          </Text>
        </View>
      </Pressable>
      <Button
        label={t('settings.restore')}
        variant="outline"
        accessibilityHint={t('settings.bringsBackIntoUse', { name: entry.name })}
        onPress={onRestore}
        style={styles.restore}
      />
    </View>
  );
}

/** Archived habits and identities: each opens its detail and comes back with one press. */
export function ArchivedSection() {
  const router = useRouter();
  const { showAlert } = useDialog();
  const allHabits = useHabitStore((s) => s.allHabits);
  const identities = useHabitStore((s) => s.identities);
  const restoreHabit = useHabitStore((s) => s.restoreHabit);
  const restoreIdentity = useHabitStore((s) => s.restoreIdentity);
  // Read again whenever what is in use changes (an archive or a restore anywhere).
  const { value: entries } = useRead(
    async (readers): Promise<Entry[]> => {
      // The two reads do not depend on each other and run side by side. If either one rejects, the
      // whole read rejects, so a half list is not returned.
      const [habits, archivedIdentities] = await Promise.all([
        readers.ArchiveService.getArchivedHabits(),
        readers.ArchiveService.getArchivedIdentities(),
      ]);
      // Identities come before habits, each group in the order the service gave. Two identities
      // and three habits make five rows, with the habits at positions three to five.
      return [
        ...archivedIdentities.map((row) => ({
          kind: 'identity' as const,
          id: row.id,
          name: row.name,
        })),
        ...habits.map((row) => ({ kind: 'habit' as const, id: row.id, name: row.name })),
      ];
    },
    [allHabits, identities],
    'Failed to load the archived habits',
  );
  // Covers both a read that has no value yet and an empty archive: the section leaves no title or
  // empty card behind. It stands after the hooks because they must run on each render.
  if (!entries || entries.length === 0) return null;

  // The catch is part of the returned promise, so a refused restore ends in an alert and the
  // caller can discard the promise with void. The entry stays listed until a new read leaves it
  // out.
  const restore = (entry: Entry) =>
    (entry.kind === 'habit' ? restoreHabit(entry.id) : restoreIdentity(entry.id)).catch(() =>
      showAlert({
        title: t('today.notSaved'),
        message: t('settings.couldNotBeRestored', { name: entry.name }),
        type: 'error',
      }),
    );

  return (
    <SettingsSection title={t('settings.archived')}>
      {entries.map((entry) => (
        <ArchivedRow
          key={entry.id}
          entry={entry}
          onOpen={() =>
            router.push(
              entry.kind === 'habit' ? `/habit-detail/${entry.id}` : `/identity-detail/${entry.id}`,
            )
          }
          onRestore={() => void restore(entry)}
        />
      ))}
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 44,
  },
  texts: {
    flex: 1,
  },
  restore: {
    height: 40,
  },
});
