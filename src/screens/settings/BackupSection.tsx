/*
 * Shows the state of the user's backups in one of two forms, chosen by the backup store's
 * available flag. Without it, the section reports on browser storage and may offer a download;
 * with it, the section shows a switch, the last problem and the stored copies. An effect loads the
 * store's list and reads the storage state, and runs again after a new download time. Restoring
 * and downloading are handed to the parent, which also says through busy when they must wait.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { type StorageState, storageState } from '@/platform/persistentStorage';
import {
  backupDetails,
  backupProblemText,
  backupTitle,
  downloadReminder,
  persistenceText,
  usageText,
} from '@/screens/settings/backupRules';
import { RowChevron, SettingsRow, SettingsSection } from '@/screens/settings/SettingsRow';
import type { BackupEntry } from '@/services/autoBackup';
import { useBackupStore } from '@/state/useBackupStore';
import { useHabitStore } from '@/state/useHabitStore';
import { log } from '@/storage/log';
import { ThemedSwitch } from '@/ui/primitives/SwitchRow';
import { usePalette } from '@/ui/theme/palette';
import { Spacing, Typography } from '@/ui/theme/tokens';

/**
 * The parent runs the restore and the download, so it alone knows when other data work is under
 * way. While busy is true the copies and the download link are disabled, but the daily switch
 * still works.
 */
type Props = {
  busy: boolean;
  onRestore: (entry: BackupEntry) => void;
  onDownload: () => void;
};

/**
 * On a phone, the daily copies and their switch; in a browser, whether it keeps the data and a
 * quiet line offering a download when the last one is over a week old.
 */
export function BackupSection({ busy, onRestore, onDownload }: Props) {
  const palette = usePalette();
  const available = useBackupStore((s) => s.available);
  const enabled = useBackupStore((s) => s.enabled);
  const entries = useBackupStore((s) => s.entries);
  const problem = useBackupStore((s) => s.problem);
  const lastDownloadAt = useBackupStore((s) => s.lastDownloadAt);
  const setEnabled = useBackupStore((s) => s.setEnabled);
  // Reduced to a boolean inside the selector, so edits to habits do not redraw this section unless
  // the answer flips. One identity without habits already counts as data.
  const hasData = useHabitStore((s) => s.allHabits.length > 0 || s.identities.length > 0);
  // Null until the state has been read, and still null if the first read fails; the storage row is
  // then left out instead of claiming either answer.
  const [storage, setStorage] = useState<StorageState | null>(null);
  // The time the download line compares with, read when Settings opens.
  const [openedAt] = useState(() => Date.now());

  // The two reads have separate catches, so a failure of one does not hold back the other. Both
  // only log, because the section can be drawn without their results. A changed lastDownloadAt
  // repeats both.
  useEffect(() => {
    useBackupStore
      .getState()
      .load()
      .catch((error: unknown) => log.error('Failed to list the backups', error));
    storageState()
      .then(setStorage)
      .catch((error: unknown) => log.warn('Could not read the storage state', error));
  }, [lastDownloadAt]);

  // Hooks stand above this branch, so their order stays the same if available changes once the
  // store has loaded.
  if (!available) {
    // An empty result hides both the line and its link, so the download is offered here only
    // together with its reason.
    const reminder = downloadReminder(lastDownloadAt, hasData, openedAt);
    return (
      <SettingsSection title={t('settings.backups')}>
        {storage ? (
          <SettingsRow
            icon="lock.fill"
            title={
              storage.persisted
                ? t('settings.persistentStorageOn')
                : t('settings.persistentStorageOff')
            }
            subtitle={[persistenceText(storage.persisted), usageText(storage.usage, storage.quota)]
              .filter(Boolean)
              .join(' ')}
          />
        ) : null}
        {reminder ? (
          <View style={styles.quiet}>
            <Text style={[styles.quietText, { color: palette.onSurfaceVariant }]}>{reminder}</Text>
            <Pressable accessibilityRole="button" onPress={onDownload} disabled={busy} hitSlop={8}>
              <Text style={[styles.link, { color: palette.primary }]}>
                {t('settings.downloadBackup')}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </SettingsSection>
    );
  }

  return (
    <SettingsSection title={t('settings.backups')}>
      <SettingsRow
        icon="folder.fill"
        title={t('settings.dailyBackup')}
        subtitle={t('settings.aCopyADay')}
        trailing={
          <ThemedSwitch
            label={t('settings.dailyBackup')}
            value={enabled}
            onChange={(next) => {
              // The switch shows the store's enabled value and keeps none of its own, so its
              // position follows what the store holds. A failed save is logged without an alert.
              setEnabled(next).catch((error: unknown) =>
                log.error('Failed to save the backup setting', error),
              );
            }}
          />
        }
      />
      {problem ? (
        <View style={styles.quiet} accessible accessibilityRole="alert">
          <Text style={[styles.quietText, { color: palette.error }]}>
            {backupProblemText(problem.reason)}
          </Text>
        </View>
      ) : null}
      {entries.map((entry) => (
        <SettingsRow
          key={entry.name}
          title={backupTitle(entry)}
          subtitle={backupDetails(entry)}
          accessibilityLabel={t('settings.restoreTheBackupOf', {
            value: backupTitle(entry),
            value2: backupDetails(entry),
          })}
          onPress={() => onRestore(entry)}
          disabled={busy}
          trailing={<RowChevron color={palette.onSurfaceVariant} />}
        />
      ))}
      {entries.length === 0 && enabled ? (
        <View style={styles.quiet}>
          <Text style={[styles.quietText, { color: palette.onSurfaceVariant }]}>
            {t('settings.theFirstCopyIs')}
          </Text>
        </View>
      ) : null}
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  quiet: {
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  quietText: {
    ...Typography.bodySm,
  },
  link: {
    ...Typography.bodySm,
    fontWeight: '600',
  },
});
