/*
 * Holds the values of a habit being created or edited and hands a finished record to the caller's
 * onSubmit. One values object feeds the sections and the sheets, and their changes come back
 * through set, which merges them in. Sections ask for a sheet by name, and the sheet writes into
 * the same values. Saving validates first, then submits, then leaves the screen; a failed check
 * keeps the form open. Identities and habits come from the habit store, which the form asks to
 * load when it holds no identities.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { getISOString } from '@/domain/dates';
import { HabitSchema } from '@/domain/validation';
import { t } from '@/i18n/i18n';
import { NotificationService } from '@/platform/NotificationService';
import { EasyStartPanel } from '@/screens/habit/HabitForm/EasyStartPanel';
import { formStyles } from '@/screens/habit/HabitForm/formStyles';
import { HabitFormSheets, type Sheet } from '@/screens/habit/HabitForm/HabitFormSheets';
import { IdentitySection } from '@/screens/habit/HabitForm/IdentitySection';
import { MeasureSection } from '@/screens/habit/HabitForm/MeasureSection';
import { ReminderPanel } from '@/screens/habit/HabitForm/ReminderPanel';
import { ScheduleSection } from '@/screens/habit/HabitForm/ScheduleSection';
import { StackPanel } from '@/screens/habit/HabitForm/StackPanel';
import {
  formTarget,
  type HabitFormValues,
  type HabitRecord,
  habitRecordFrom,
  type HabitSource,
  initialHabitValues,
  reminderTimeText,
  targetPeriodText,
  valuesFromHabit,
} from '@/screens/habit/habitFormValues';
import { useFormErrors } from '@/screens/shared/useFormErrors';
import { useReminderPermission } from '@/screens/shared/useReminderPermission';
import { useSaveGuard } from '@/screens/shared/useSaveGuard';
import { type ReminderOutcome, useHabitStore } from '@/state/useHabitStore';
import { Screen } from '@/ui/primitives/Screen';
import { usePalette } from '@/ui/theme/palette';
import { Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { type AlertOptions, useDialog } from '@/ui/widgets/Dialog';
import { FormFooter } from '@/ui/widgets/FormFooter';
import { FormHeader } from '@/ui/widgets/FormHeader';
import { FormLabel, UnderlinedInput } from '@/ui/widgets/UnderlinedInput';

/**
 * A function rather than a constant, so t() looks the wording up when the alert is raised and not
 * when the module is imported.
 */
const reminderNotSet = (): AlertOptions => ({
  title: t('habit.savedReminderNotSet'),
  message: t('habit.yourHabitIsSaved'),
  type: 'warning',
});

export type HabitFormProps = {
  title: string;
  /** Writes the record and its reminder; a failure is shown and the form stays. */
  onSubmit: (record: HabitRecord) => Promise<ReminderOutcome | void>;
  /** Choose the store's first identity while none is chosen. */
  pickFirstIdentity?: boolean;
  /** With no identity in the store, offer "+ CREATE FIRST IDENTITY". */
  offerFirstIdentity?: boolean;
  /** The wording of the frequency row's value. */
  frequencyText: (frequency: string, frequencyDay: number) => string;
  /** "sheet" opens the habit anchor picker; "inline" lists the other habits as buttons. */
  anchorChooser?: 'sheet' | 'inline';
  /** A stored habit to fill the form from, again whenever it changes. */
  source?: HabitSource;
  cancelBorder?: 'outline' | 'border';
};

/** The one habit form behind the new-habit and edit-habit screens. */
export function HabitForm({
  title,
  onSubmit,
  pickFirstIdentity = false,
  offerFirstIdentity = false,
  frequencyText,
  anchorChooser = 'sheet',
  source,
  cancelBorder = 'outline',
}: HabitFormProps) {
  const router = useRouter();
  const palette = usePalette();
  const identities = useHabitStore((s) => s.identities);
  const allHabits = useHabitStore((s) => s.allHabits);
  const loadInitialData = useHabitStore((s) => s.loadInitialData);
  const hasLoaded = useHabitStore((s) => s.hasLoaded);
  // Errors are keyed by the schema's field names (identity_id, weekdays), not by the names in
  // values (identityId, frequencyValue). A clearError call has to use the schema's spelling to
  // reach the message shown.
  const { errors, validate, clearError } = useFormErrors();
  const { saving, run } = useSaveGuard('Could not save the habit. Please try again.');
  const { showAlert } = useDialog();
  // Opened directly, the identities are still on their way: until then there is nothing to
  // choose from, and a save would report a missing identity that is about to arrive.
  const loading = !hasLoaded && identities.length === 0;

  // The initializer function runs for the first render only. A source that arrives or changes
  // later is handled by the shownSource comparison below.
  const [values, setValues] = useState<HabitFormValues>(() =>
    source ? valuesFromHabit(source, initialHabitValues()) : initialHabitValues(),
  );
  const [easyStartOn, setEasyStartOn] = useState(true);
  // One value for all the sheets, so two can't be open at once; null means none is.
  const [sheet, setSheet] = useState<Sheet>(null);
  // Merges into the latest values rather than the ones this render saw. Two calls in a row, such
  // as set({ name }) then set({ cue }), both survive, and so does an edit made while
  // switchReminder is waiting for its answer.
  const set = (change: Partial<HabitFormValues>) =>
    setValues((current) => ({ ...current, ...change }));

  // A store that was never loaded (a screen opened directly) fills up here, for the day Today
  // asked for, so the list beneath stays that day's.
  useEffect(() => {
    // Read with getState() instead of the subscribed values, so the effect needn't depend on
    // identities and doesn't run again when they arrive.
    const { identities: held, lastLoadDate } = useHabitStore.getState();
    if (held.length === 0) {
      // The day of the last load is reused when there is one; today's date is only the fallback
      // for a null or undefined lastLoadDate.
      void loadInitialData(lastLoadDate ?? getISOString(new Date()));
    }
  }, [loadInitialData]);

  // Adjusted during render so the first identity is chosen before anything is drawn. An
  // identity created meanwhile answers an earlier "Identity is required".
  const firstIdentity = identities[0];
  // The empty-string test ends the render loop: setting state here makes React render again at
  // once, and by then identityId is filled. It also keeps an identity already chosen, by the user
  // or from source, from being replaced by the first one.
  if (pickFirstIdentity && values.identityId === '' && firstIdentity) {
    setValues((current) => ({ ...current, identityId: firstIdentity.id }));
    clearError('identity_id');
  }

  // Remembers which source the values were last filled from, so a change can be noticed during
  // render without an effect that would first draw the old values.
  const [shownSource, setShownSource] = useState(source);
  // Compared by reference, so a new object with equal contents counts as a change and fills the
  // form again. The caller should pass the same object while the habit is unchanged.
  if (source !== shownSource) {
    // Has to be updated along with the values, or the comparison would stay unequal and every
    // render would trigger another.
    setShownSource(source);
    // A source that becomes undefined leaves the values as they are. The current values are the
    // base here, where the first render uses the initial ones.
    if (source) setValues((current) => valuesFromHabit(source, current));
  }

  // Undefined while nothing is chosen or when the chosen id isn't in the store's list;
  // IdentitySection then shows its prompt to select one.
  const identity = identities.find((entry) => entry.id === values.identityId);
  // A habit can't be stacked on itself. For a new habit source?.id is undefined, which matches no
  // stored id, so the whole list remains.
  const otherHabits = allHabits.filter((habit) => habit.id !== source?.id);

  // The callback reports 'kept' when nothing was submitted and 'saved' once onSubmit has resolved.
  // If onSubmit rejects, the lines after it don't run, so the form stays on screen with its
  // values.
  const save = () =>
    run(async () => {
      if (loading) return 'kept';
      // Weekdays are checked for a weekly schedule only: with frequencyValue 3, 'weekly' passes 3
      // and another type passes undefined. The keys must match the ones used with errors and
      // clearError.
      const checked = validate(HabitSchema, {
        name: values.name,
        identity_id: values.identityId,
        intention: values.cue,
        easy_start: values.easyStart,
        weekdays: values.frequencyType === 'weekly' ? values.frequencyValue : undefined,
        target: formTarget(values),
      });
      if (!checked) return 'kept';
      // Only the name is taken from the validated result; the other fields go into the record from
      // values, as the form holds them.
      const outcome = await onSubmit(habitRecordFrom({ ...values, name: checked.name }));
      router.back();
      // Saved all the same: the form must not offer a second save of the same habit.
      if (outcome?.reminderFailed) showAlert(reminderNotSet());
      return 'saved';
    });

  const askForReminders = useReminderPermission();
  // Permission is asked for only when switching on, since && skips the call for false. If it is
  // refused, the function returns before set, so reminderOn keeps its old value.
  const switchReminder = async (reminderOn: boolean) => {
    if (reminderOn && !(await askForReminders())) return;
    set({ reminderOn });
  };

  // The close button, Escape and Cancel all go back without calling onSubmit. Edits live in this
  // component's state alone, so leaving that way drops them.
  return (
    <Screen
      column
      preset="scroll"
      onEscape={() => router.back()}
      header={
        <FormHeader title={title} leading="close" onLeadingPress={() => router.back()} bordered />
      }
      footer={
        <FormFooter
          saveLabel={t('habit.saveHabit')}
          onSave={() => void save()}
          saveDisabled={saving || loading}
          onCancel={() => router.back()}
          cancelBorder={cancelBorder}
        />
      }
      contentStyle={styles.content}
      overlay={
        <HabitFormSheets
          sheet={sheet}
          onClose={() => setSheet(null)}
          values={values}
          onChange={set}
          identities={identities}
          allHabits={allHabits}
          anchorSheet={anchorChooser === 'sheet'}
          onIdentityChosen={() => clearError('identity_id')}
          onFrequencyChosen={() => clearError('weekdays')}
        />
      }
    >
      <View style={formStyles.section}>
        <FormLabel text={t('habit.habitName')} />
        <UnderlinedInput
          value={values.name}
          onChangeText={(name) => {
            set({ name });
            // Validation runs only on save, so without this the old message would stay under a
            // name that is already being corrected.
            clearError('name');
          }}
          placeholder={t('habit.eGDeepWork')}
          accessibilityLabel={t('habit.habitName2')}
          size="heading"
          error={errors.name}
        />
      </View>

      <IdentitySection
        loading={loading}
        hasIdentities={identities.length > 0}
        identity={identity}
        offerFirstIdentity={offerFirstIdentity}
        error={errors.identity_id}
        onChoose={() => setSheet('identity')}
        onCreateFirst={() => router.push('/new-identity')}
      />

      <View style={formStyles.section}>
        <FormLabel text={t('habit.theCue')} />
        <TextInput
          value={values.cue}
          onChangeText={(cue) => set({ cue })}
          placeholder={t('habit.iWillBehaviorAt')}
          placeholderTextColor={palette.onSurfaceVariant}
          accessibilityLabel={t('habit.theCue2')}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={[
            styles.cueInput,
            { color: palette.onBackground, borderColor: palette.surfaceVariant },
          ]}
        />
      </View>

      <ScheduleSection
        frequencyText={frequencyText(values.frequencyType, values.frequencyValue)}
        frequencyError={errors.weekdays}
        onOpenFrequency={() => setSheet('frequency')}
        icon={values.icon}
        onOpenIcon={() => setSheet('icon')}
        timeWindow={values.timeWindow}
        onTimeWindow={(timeWindow) => set({ timeWindow })}
      />

      <MeasureSection
        habitType={values.habitType}
        onHabitType={(habitType) => set({ habitType })}
        unit={values.unit}
        onUnit={(unit) => set({ unit })}
        targetText={values.targetText}
        onTargetText={(targetText) => {
          // Kept as the typed text, so a half-typed number can stand in the field; formTarget
          // turns the values into the target when saving.
          set({ targetText });
          clearError('target');
        }}
        direction={values.targetDirection}
        onDirection={(targetDirection) => set({ targetDirection })}
        targetError={errors.target}
        perText={targetPeriodText(values.frequencyType, values.frequencyValue)}
      />

      <StackPanel
        on={values.stackOn}
        onToggle={(stackOn) => set({ stackOn })}
        anchorType={values.anchorType}
        onAnchorType={(anchorType) => set({ anchorType })}
        anchorName={values.anchorName}
        onAnchorName={(anchorName) => set({ anchorName })}
        anchorChooser={anchorChooser}
        allHabits={allHabits}
        otherHabits={otherHabits}
        anchorHabitId={values.anchorHabitId}
        onAnchorHabit={(anchorHabitId) => set({ anchorHabitId })}
        onOpenAnchorSheet={() => setSheet('anchor')}
      />

      <ReminderPanel
        available={NotificationService.isAvailable()}
        on={values.reminderOn}
        onToggle={(reminderOn) => void switchReminder(reminderOn)}
        timeText={reminderTimeText(values.reminderTime)}
        onOpenTime={() => setSheet('time')}
      />

      <EasyStartPanel
        on={easyStartOn}
        onToggle={setEasyStartOn}
        text={values.easyStart}
        onChangeText={(easyStart) => set({ easyStart })}
      />
    </Screen>
  );
}

/**
 * The content's gap is what separates the sections. In cueInput, minHeight sets a floor of 80 and
 * lets the box be taller, which a fixed height would not.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: Spacing.container,
    paddingVertical: Spacing.lg,
    gap: Spacing.lg,
  },
  cueInput: {
    ...Typography.bodyBase,
    minHeight: 80,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
  },
});
