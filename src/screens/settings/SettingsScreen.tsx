/*
 * Builds the settings page from sections and owns the state that spans them: which panel is open
 * and whether data work is running. Values come from the settings, theme and habit stores, and
 * changes go back through their setters, with an alert for a reminder or an appearance that fails
 * to save. Export, import, restore and erase run in the useDataActions hook, and the import from
 * another tracker in useSwitchImport; together they yield one busy flag that holds back further
 * data work. Panels are passed to Screen as its overlay, outside the scrolled content.
 */
import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fromTimeText, todayAt, toTimeText } from '@/domain/timeText';
import { t } from '@/i18n/i18n';
import { NotificationService } from '@/platform/NotificationService';
import { ArchivedSection } from '@/screens/settings/ArchivedSection';
import { BackupSection } from '@/screens/settings/BackupSection';
import { ChoiceChooser } from '@/screens/settings/ChoiceChooser';
import { LanguageChooser, LanguageRow } from '@/screens/settings/LanguageSetting';
import { PauseAllRow } from '@/screens/settings/PauseAllRow';
import { QuotaScale } from '@/screens/settings/QuotaScale';
import { RowChevron, RowValue, SettingsRow, SettingsSection } from '@/screens/settings/SettingsRow';
import {
  APPEARANCE_OPTIONS,
  appearanceLabel,
  importFraction,
  importProgressText,
  versionText,
} from '@/screens/settings/settingsRules';
import { SwitchImportSheet } from '@/screens/settings/SwitchImportSheet';
import { SyncSection } from '@/screens/settings/SyncSection';
import { type DataWork, useDataActions } from '@/screens/settings/useDataActions';
import { useNotificationSwitch } from '@/screens/settings/useNotificationSwitch';
import { useSwitchImport } from '@/screens/settings/useSwitchImport';
import { remindersNeedTheApp } from '@/screens/shared/useReminderPermission';
import { useHabitStore } from '@/state/useHabitStore';
import { useSettingsStore } from '@/state/useSettingsStore';
import { useThemePreference } from '@/state/useThemeStore';
import { log } from '@/storage/log';
import { TimePicker } from '@/ui/pickers/TimePicker';
import { BarRow } from '@/ui/primitives/ReadableColumn';
import { Screen } from '@/ui/primitives/Screen';
import { ThemedSwitch } from '@/ui/primitives/SwitchRow';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, FontWeights, Spacing, Typography } from '@/ui/theme/tokens';
import { useDialog } from '@/ui/widgets/Dialog';
import { IconSymbol } from '@/ui/widgets/IconSymbol';
import { ProgressBar } from '@/ui/widgets/ProgressBar';
import { BackButton } from '@/ui/widgets/TopNavBar';

// A browser shows reminders only while a tab is open, and says so; one that cannot show
// notifications at all offers no switches for them.
const HAS_REMINDERS = NotificationService.isAvailable();
/**
 * A function and not a constant, so that the text is looked up at render and follows a change of
 * language.
 */
const notificationsNote = () =>
  Platform.OS === 'web' ? t('settings.remindersInTab') : t('settings.masterToggleForAll');
/**
 * expoConfig can be null, in which case versionText receives undefined and decides what to show.
 */
const VERSION = versionText(Constants.expoConfig?.version);

/**
 * Names the reminder a switch or the time picker is acting on, and so selects both the setter and
 * the time.
 */
type Reminder = 'morning' | 'evening';

/**
 * Sections that need more than a few store values, such as sync, backups and the archive, read
 * their own. Where notifications are unavailable, plain rows with an explanation take the place of
 * the switches, so the setters for reminders are not reachable from here.
 */
export function SettingsScreen() {
  const palette = usePalette();
  const router = useRouter();
  // The bottom inset is added to a fixed 80 below the content. An inset of 34 gives 114, which
  // replaces the general padding on that edge only, so the last row can scroll clear of the
  // screen's end.
  const insets = useSafeAreaInsets();
  const { showAlert } = useDialog();
  // The same preference feeds the row's value and the chooser's selection, so both change together
  // when the store does.
  const { preference, savePreference } = useThemePreference();
  const morningOn = useSettingsStore((s) => s.morningBriefingEnabled);
  const morningTime = useSettingsStore((s) => s.morningBriefingTime);
  const eveningOn = useSettingsStore((s) => s.eveningReviewEnabled);
  const eveningTime = useSettingsStore((s) => s.eveningReviewTime);
  // Shown twice, as the large figure in the row and as the scale's value; both redraw from the
  // store after a step is chosen.
  const quota = useSettingsStore((s) => s.monthlySkipQuota);
  const setMorningBriefing = useSettingsStore((s) => s.setMorningBriefing);
  const setEveningReview = useSettingsStore((s) => s.setEveningReview);
  const setMonthlySkipQuota = useSettingsStore((s) => s.setMonthlySkipQuota);
  // The switch is disabled while a change is under way, so a second flip cannot start before the
  // first has been settled.
  const notifications = useNotificationSwitch();
  // All of these actions report through the one work value, which is null when idle. exportData
  // serves two places: the export row and the download link in the backup section.
  const { work, exportData, exportCsv, importData, restoreBackup, resetData } = useDataActions();
  // choose leads to a preview, and a preview opens the sheet. From there the user either cancels
  // or confirms with a target, and progress is passed to the same sheet.
  const switching = useSwitchImport();
  // Passed to the import sheet beside the preview; its onImport then hands the chosen target to
  // confirm.
  const identities = useHabitStore((s) => s.identities);
  // The appearance panel applies each choice as it is made, so closing it only clears this flag.
  const [chooserOpen, setChooserOpen] = useState(false);
  // Closing this panel is more than hiding it: LanguageChooser calls onClose first and then
  // applies the pending language itself.
  const [languageOpen, setLanguageOpen] = useState(false);
  // Null means the time picker is closed. Otherwise it names the reminder being edited, so one
  // picker serves both and they cannot be open together.
  const [picker, setPicker] = useState<Reminder | null>(null);

  // The setting is stored before the scheduler is asked; a refusal must not pass unseen.
  const remind = (reminder: Reminder, on: boolean, time?: string) => {
    // Both setters take the same arguments, so one path handles either reminder. The row's switch
    // passes no time, while the picker passes true together with the new one.
    const set = reminder === 'morning' ? setMorningBriefing : setEveningReview;
    // The promise is caught here because the switch and the picker call remind without waiting for
    // it.
    set(on, time).catch((error: unknown) => {
      log.error('Failed to schedule reminder', error);
      showAlert({
        title: t('settings.reminderNotSet'),
        message: t('settings.couldNotScheduleThe'),
        type: 'error',
      });
    });
  };

  // Runs for each value the chooser reports, so moving through the options by arrow saves every
  // one passed over, not just the last.
  const choosePreference = (next: typeof preference) => {
    // Shown at once either way; a choice that is not kept would be gone at the next start.
    savePreference(next).catch((error: unknown) => {
      log.error('Failed to save theme preference', error);
      // The alert is needed because the screen already shows the new look, and without it nothing
      // would tell the user that the choice was not kept.
      showAlert({
        title: t('settings.appearanceNotSaved'),
        message: t('settings.theAppLooksThis'),
        type: 'error',
      });
    });
  };

  // A plain function that returns an element, so it can use the palette and the handlers above
  // without passing them on. The time line is drawn only while the reminder is on, which means a
  // time can be edited only for an active reminder. SettingsSection flattens the array holding
  // both rows, so each gets its own place in the card and a rule stands between them.
  const reminderRow = (
    reminder: Reminder,
    title: string,
    subtitle: string,
    icon: 'sun.max.fill' | 'moon.stars.fill',
    on: boolean,
    time: string,
  ) => (
    <SettingsRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      trailing={
        <ThemedSwitch label={title} value={on} onChange={(next) => remind(reminder, next)} />
      }
    >
      {on ? (
        <Pressable
          onPress={() => setPicker(reminder)}
          accessibilityRole="button"
          accessibilityLabel={t('settings.time', { title, time })}
          hitSlop={8}
          style={styles.timeLine}
        >
          <Text style={[styles.time, { color: palette.primary }]}>{time}</Text>
          <IconSymbol name="chevron.right" size={16} color={palette.primary} />
        </Pressable>
      ) : null}
    </SettingsRow>
  );

  // With no picker open this falls back to the morning time. That value is not seen, because the
  // picker is visible only when a reminder is named.
  const pickerTime = picker === 'evening' ? eveningTime : morningTime;
  // True during an export, import or erase, and also while the import sheet has a preview, even
  // before anything is written. It disables the data rows, the copies to restore and the reset
  // row, so two operations that touch the same data are not started together. During an erase, for
  // example, work is set, the export row is dimmed and the spinner shows in the reset row.
  const busy = work !== null || switching.preview !== null;

  // Escape and the back button do the same thing. The quota and the reminders are saved as they
  // change, so leaving needs no save step.
  return (
    <Screen
      column
      preset="scroll"
      onEscape={() => router.back()}
      header={
        <View style={[styles.headerRule, { borderBottomColor: palette.border }]}>
          <BarRow style={styles.header}>
            <BackButton onPress={() => router.back()} />
            <Text
              accessibilityRole="header"
              style={[styles.heading, { color: palette.onBackground }]}
            >
              {t('settings.settings')}
            </Text>
          </BarRow>
        </View>
      }
      contentStyle={[styles.content, { paddingBottom: 80 + insets.bottom }]}
      overlay={
        <>
          <SwitchImportSheet
            preview={switching.preview}
            identities={identities}
            progress={switching.progress}
            onCancel={switching.cancel}
            onImport={(target) => void switching.confirm(target)}
          />
          <ChoiceChooser
            visible={chooserOpen}
            title={t('settings.chooseAppearance')}
            groupLabel={t('settings.appearance')}
            options={APPEARANCE_OPTIONS}
            selected={preference}
            onChoose={choosePreference}
            onClose={() => setChooserOpen(false)}
          />
          <LanguageChooser visible={languageOpen} onClose={() => setLanguageOpen(false)} />
          <TimePicker
            isVisible={picker !== null}
            value={fromTimeText(pickerTime, todayAt(9, 0))}
            onClose={() => setPicker(null)}
            onSelect={(time) => {
              // The check also narrows the type, since remind needs a named reminder. A picked
              // time is sent with the switch on: choosing one for the evening calls
              // setEveningReview(true, time) and leaves the morning untouched.
              if (picker) remind(picker, true, toTimeText(time));
            }}
          />
        </>
      }
    >
      <SettingsSection title={t('settings.generalPreferences')}>
        <SettingsRow
          icon="moon.fill"
          title={t('settings.appearance')}
          accessibilityLabel={t('settings.appearance2', { value: appearanceLabel(preference) })}
          onPress={() => setChooserOpen(true)}
          trailing={<RowValue value={appearanceLabel(preference)} />}
        />
        <LanguageRow onPress={() => setLanguageOpen(true)} />
        {HAS_REMINDERS ? (
          <SettingsRow
            icon="bell.fill"
            title={t('settings.notifications')}
            subtitle={notificationsNote()}
            trailing={
              <ThemedSwitch
                label={t('settings.notifications')}
                value={notifications.enabled}
                disabled={notifications.changing}
                onChange={(next) => void notifications.change(next)}
              />
            }
          />
        ) : (
          <SettingsRow
            icon="bell.fill"
            title={t('settings.notifications')}
            subtitle={remindersNeedTheApp()}
          />
        )}
      </SettingsSection>

      <SettingsSection title={t('settings.globalReminders')}>
        {HAS_REMINDERS ? (
          [
            reminderRow(
              'morning',
              t('settings.morningBriefing'),
              t('settings.morningBriefingHint'),
              'sun.max.fill',
              morningOn,
              morningTime,
            ),
            reminderRow(
              'evening',
              t('settings.eveningReview'),
              t('settings.eveningReviewHint'),
              'moon.stars.fill',
              eveningOn,
              eveningTime,
            ),
          ]
        ) : (
          <SettingsRow
            icon="sun.max.fill"
            title={t('settings.morningBriefingAndEvening')}
            subtitle={t('settings.installQuorviaOnYour')}
          />
        )}
      </SettingsSection>

      <SettingsSection title={t('settings.dataManagement')}>
        <SettingsRow
          icon="arrow.up.circle.fill"
          title={t('settings.exportHabitData')}
          subtitle={t('settings.saveAJsonBackup')}
          onPress={() => void exportData()}
          disabled={busy}
          trailing={<RowChevron color={palette.onSurfaceVariant} />}
        />
        <SettingsRow
          icon="doc.fill"
          title={t('settings.exportAsCsv')}
          subtitle={t('settings.everyCheckOffSkip')}
          onPress={() => void exportCsv()}
          disabled={busy}
          trailing={<RowChevron color={palette.onSurfaceVariant} />}
        />
        <SettingsRow
          icon="arrow.down.circle.fill"
          title={t('settings.importData')}
          subtitle={t('settings.restoreFromAJson')}
          onPress={() => void importData()}
          disabled={busy}
          trailing={<RowChevron color={palette.onSurfaceVariant} />}
        />
        <SettingsRow
          icon="arrow.down.circle.fill"
          title={t('settings.switchFromAnotherTracker')}
          subtitle={t('settings.importALoopHabit')}
          onPress={() => void switching.choose()}
          disabled={busy}
          trailing={<RowChevron color={palette.onSurfaceVariant} />}
        />
        {work && work.kind !== 'erase' ? <WorkInProgress work={work} /> : null}
      </SettingsSection>

      <SyncSection />

      <BackupSection busy={busy} onRestore={restoreBackup} onDownload={() => void exportData()} />

      <SettingsSection title={t('settings.architecturalControls')}>
        <SettingsRow
          title={t('settings.monthlySkipQuota')}
          subtitle={t('settings.howManyProtectedSkips')}
          trailing={<Text style={[styles.quota, { color: palette.primary }]}>{quota}</Text>}
        >
          <QuotaScale
            label={t('settings.monthlySkipQuota')}
            value={quota}
            onChange={setMonthlySkipQuota}
          />
        </SettingsRow>
      </SettingsSection>

      <PauseAllRow />

      <ArchivedSection />

      <SettingsSection title={t('settings.system')}>
        <SettingsRow
          icon="info.circle.fill"
          title={t('settings.aboutVersion')}
          trailing={
            <Text style={[styles.value, { color: palette.onSurfaceVariant }]}>{VERSION}</Text>
          }
        />
        <SettingsRow
          icon="arrow.counterclockwise"
          title={t('settings.resetApplicationData')}
          subtitle={t('settings.permanentlyEraseAllData')}
          danger
          onPress={resetData}
          disabled={busy}
          trailing={
            work?.kind === 'erase' ? (
              <ActivityIndicator color={palette.error} accessibilityLabel={t('settings.erasing')} />
            ) : (
              <RowChevron color={palette.error} faded />
            )
          }
        />
      </SettingsSection>
    </Screen>
  );
}

/** The export's or the import's progress line, with the rows done once they are counted. */
function WorkInProgress({ work }: { work: Exclude<DataWork, { kind: 'erase' }> }) {
  // An erase is excluded by the type as well as by the caller's check, because its spinner belongs
  // to the reset row.
  const palette = usePalette();
  // Only an import carries counted progress; an export gets null here.
  const progress = work.kind === 'import' ? work.progress : null;
  // Compared with null below and not tested for truth, so a fraction of 0 still draws an empty
  // bar. Null leaves the spinner and the text alone, for work whose share done is not known.
  const fraction = importFraction(progress);
  const text = work.kind === 'import' ? importProgressText(progress) : 'Exporting…';
  return (
    <View style={styles.progress} aria-live="polite">
      <View style={styles.progressLine}>
        <ActivityIndicator color={palette.primary} />
        <Text style={[styles.progressText, { color: palette.onSurfaceVariant }]}>{text}</Text>
      </View>
      {fraction !== null ? (
        <ProgressBar progress={fraction} accessibilityLabel={t('settings.importProgress')} />
      ) : null}
    </View>
  );
}

/**
 * The rule under the header sits on an outer view and the bar's layout on an inner one, so the
 * line is not bound by the padding of the bar. The content's gap spaces the sections, which
 * therefore set no outer margins here.
 */
const styles = StyleSheet.create({
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
  },
  headerRule: {
    borderBottomWidth: 1,
  },
  heading: {
    ...Typography.h2,
    fontSize: FontSizes.lg,
  },
  content: {
    padding: Spacing.md,
    gap: Spacing.lg,
  },
  value: {
    ...Typography.bodySm,
  },
  timeLine: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  time: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
  quota: {
    ...Typography.h1,
    fontSize: FontSizes.display,
    lineHeight: 32,
  },
  progress: {
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  progressLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  progressText: {
    ...Typography.bodySm,
  },
});
