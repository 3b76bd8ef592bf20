import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  habitRecordFrom,
  initialHabitValues,
  reminderTimeText,
  valuesFromHabit,
  type HabitFormValues,
  type HabitRecord,
  type HabitSource,
} from '@/screens/habit/habitFormValues';
import { useFormErrors } from '@/screens/shared/useFormErrors';
import {
  REMINDERS_NEED_THE_APP,
  useReminderPermission,
} from '@/screens/shared/useReminderPermission';
import { useSaveGuard } from '@/screens/shared/useSaveGuard';
import { NotificationService } from '@/state/NotificationService';
import { useHabitStore } from '@/state/useHabitStore';
import { getISOString } from '@/storage/dates';
import { TIME_WINDOWS, windowTitle } from '@/storage/timeWindows';
import { FALLBACK_ICON } from '@/storage/types';
import { HabitSchema } from '@/storage/validation';
import { FormFooter } from '@/ui/widgets/FormFooter';
import { FormHeader } from '@/ui/widgets/FormHeader';
import { FrequencyPicker } from '@/ui/pickers/FrequencyPicker';
import { IconPicker } from '@/ui/pickers/IconPicker';
import { IconSymbol } from '@/ui/widgets/IconSymbol';
import { usePalette, useScheme } from '@/ui/theme/palette';
import { HabitPicker, IdentityPicker } from '@/ui/pickers/SearchPickerSheet';
import { SelectionRow } from '@/ui/widgets/SelectionRow';
import { TimePicker } from '@/ui/pickers/TimePicker';
import { FontSizes, FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { FormLabel, UnderlinedInput } from '@/ui/widgets/UnderlinedInput';
import { spacePresses } from '@/ui/primitives/webKeys';

export type HabitFormProps = {
  title: string;
  /** Writes the record (and its reminder); a failure is logged with `failureText` and shown. */
  onSubmit: (record: HabitRecord) => Promise<void>;
  failureText: string;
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

type Sheet = 'frequency' | 'icon' | 'identity' | 'anchor' | 'time' | null;

/** The one habit form behind the new-habit and edit-habit screens. */
export function HabitForm({
  title,
  onSubmit,
  failureText,
  pickFirstIdentity = false,
  offerFirstIdentity = false,
  frequencyText,
  anchorChooser = 'sheet',
  source,
  cancelBorder = 'outline',
}: HabitFormProps) {
  const router = useRouter();
  const palette = usePalette();
  const scheme = useScheme();
  const insets = useSafeAreaInsets();
  const identities = useHabitStore((s) => s.identities);
  const allHabits = useHabitStore((s) => s.allHabits);
  const loadInitialData = useHabitStore((s) => s.loadInitialData);
  const hasLoaded = useHabitStore((s) => s.hasLoaded);
  const { errors, validate, clearError } = useFormErrors();
  const { saving, run } = useSaveGuard(failureText, 'Could not save the habit. Please try again.');
  // Opened directly, the identities are still on their way: until then there is nothing to
  // choose from, and a save would report a missing identity that is about to arrive.
  const loading = !hasLoaded && identities.length === 0;

  const [values, setValues] = useState<HabitFormValues>(() =>
    source ? valuesFromHabit(source, initialHabitValues()) : initialHabitValues(),
  );
  const [easyStartOn, setEasyStartOn] = useState(true);
  const [sheet, setSheet] = useState<Sheet>(null);
  const set = (change: Partial<HabitFormValues>) =>
    setValues((current) => ({ ...current, ...change }));

  // A store that was never loaded (a screen opened directly) fills up here, for the day Today
  // asked for, so the list beneath stays that day's.
  useEffect(() => {
    const { identities: held, lastLoadDate } = useHabitStore.getState();
    if (held.length === 0) {
      void loadInitialData(lastLoadDate ?? getISOString(new Date()));
    }
  }, [loadInitialData]);

  // Adjusted during render so the first identity is chosen before anything is drawn. An
  // identity created meanwhile answers an earlier "Identity is required".
  if (pickFirstIdentity && values.identityId === '' && identities.length > 0) {
    setValues((current) => ({ ...current, identityId: identities[0].id }));
    clearError('identity_id');
  }

  const [shownSource, setShownSource] = useState(source);
  if (source !== shownSource) {
    setShownSource(source);
    if (source) setValues((current) => valuesFromHabit(source, current));
  }

  const identity = identities.find((entry) => entry.id === values.identityId);
  const anchorHabit = allHabits.find((habit) => habit.id === values.anchorHabitId);
  const otherHabits = allHabits.filter((habit) => habit.id !== source?.id);

  const save = () =>
    run(async () => {
      if (loading) return 'kept';
      const checked = validate(HabitSchema, {
        name: values.name,
        identity_id: values.identityId,
        intention: values.cue,
        easy_start: values.easyStart,
        weekdays: values.frequencyType === 'weekly' ? values.frequencyValue : undefined,
      });
      if (!checked) return 'kept';
      await onSubmit(habitRecordFrom({ ...values, name: checked.name }));
      router.back();
      return 'saved';
    });

  const askForReminders = useReminderPermission();
  const switchReminder = async (reminderOn: boolean) => {
    if (reminderOn && !(await askForReminders())) return;
    set({ reminderOn });
  };

  const switchRow = (
    heading: string,
    subtitle: string,
    on: boolean,
    onChange: (on: boolean) => void,
  ) => {
    // A black thumb would vanish into the dark background where it overhangs the track.
    const thumb =
      scheme === 'dark' ? palette.onSurfaceVariant : on ? palette.onPrimary : palette.background;
    return (
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={[styles.switchTitle, { color: palette.onBackground }]}>{heading}</Text>
          <Text style={[styles.small, { color: palette.onSurfaceVariant }]}>{subtitle}</Text>
        </View>
        <Switch
          value={on}
          onValueChange={onChange}
          accessibilityLabel={heading}
          trackColor={{ false: palette.surfaceVariant, true: palette.primary }}
          thumbColor={thumb}
          ios_backgroundColor={palette.surfaceVariant}
          // The web switch draws its "on" thumb from a prop of its own.
          {...(Platform.OS === 'web' ? { activeThumbColor: thumb } : null)}
        />
      </View>
    );
  };

  const chip = (
    text: string,
    accessibilityLabel: string,
    selected: boolean,
    onPress: () => void,
    extra?: object,
  ) => (
    <Pressable
      key={accessibilityLabel}
      onPress={onPress}
      {...spacePresses(onPress)}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={selected}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: palette.primary, borderColor: palette.primary }
          : { backgroundColor: palette.background, borderColor: palette.surfaceVariant },
        extra,
      ]}
    >
      <Text
        style={[
          styles.chipText,
          { color: selected ? palette.onPrimary : palette.onSurfaceVariant },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );

  return (
    <View style={[styles.root, { backgroundColor: palette.background, paddingTop: insets.top }]}>
      <FormHeader title={title} leading="close" onLeadingPress={() => router.back()} bordered />

      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          style={styles.root}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.section}>
            <FormLabel text="HABIT NAME" />
            <UnderlinedInput
              value={values.name}
              onChangeText={(name) => {
                set({ name });
                clearError('name');
              }}
              placeholder="e.g., Deep Work"
              accessibilityLabel="Habit name"
              size="heading"
              error={errors.name}
            />
          </View>

          <View style={styles.section}>
            <FormLabel text="IDENTITY TRANSFORMATION" />
            {loading ? (
              <Text style={[styles.body, { color: palette.onSurfaceVariant }]}>
                Loading identities…
              </Text>
            ) : identities.length > 0 ? (
              <SelectionRow
                icon={identity?.icon || 'person.fill'}
                label="Selected Identity"
                value={identity?.name ?? 'Select Identity'}
                onPress={() => setSheet('identity')}
              />
            ) : (
              <View style={styles.noIdentity}>
                <Text style={[styles.body, { color: palette.onSurfaceVariant }]}>
                  {offerFirstIdentity
                    ? 'No identities found. You need an identity to architect a habit.'
                    : 'No identities found.'}
                </Text>
                {offerFirstIdentity ? (
                  <Pressable
                    onPress={() => router.push('/new-identity')}
                    accessibilityRole="button"
                    accessibilityLabel="Create first identity"
                    style={[styles.createIdentity, { borderColor: palette.primary }]}
                  >
                    <Text style={[styles.createIdentityText, { color: palette.primary }]}>
                      + CREATE FIRST IDENTITY
                    </Text>
                  </Pressable>
                ) : null}
              </View>
            )}
            {errors.identity_id ? (
              <Text style={[styles.error, { color: palette.error }]}>{errors.identity_id}</Text>
            ) : null}
          </View>

          <View style={styles.section}>
            <FormLabel text="THE CUE" />
            <TextInput
              value={values.cue}
              onChangeText={(cue) => set({ cue })}
              placeholder="I will [Behavior] at [Time] in [Location]"
              placeholderTextColor={palette.onSurfaceVariant}
              accessibilityLabel="The cue"
              multiline
              numberOfLines={3}
              textAlignVertical="top"
              style={[
                styles.cueInput,
                { color: palette.onBackground, borderColor: palette.surfaceVariant },
              ]}
            />
          </View>

          <View style={styles.section}>
            <FormLabel text="SCHEDULE & STYLE" />
            <SelectionRow
              icon="calendar.badge.clock"
              filledIcon
              accentValue
              label="Frequency"
              value={frequencyText(values.frequencyType, values.frequencyValue)}
              onPress={() => setSheet('frequency')}
            />
            {errors.weekdays ? (
              <Text style={[styles.error, { color: palette.error }]}>{errors.weekdays}</Text>
            ) : null}
            <SelectionRow
              icon={values.icon}
              label="Visual Identity"
              value="Choose a symbol for this habit"
              onPress={() => setSheet('icon')}
            />
          </View>

          <View style={styles.section}>
            <FormLabel text="TIME OF DAY" />
            <View style={styles.chipWrap}>
              {TIME_WINDOWS.map((window) =>
                chip(windowTitle(window.key), window.label, values.timeWindow === window.key, () =>
                  set({ timeWindow: window.key }),
                ),
              )}
            </View>
          </View>

          <View style={[styles.panel, { borderColor: palette.border }]}>
            {switchRow('Habit Stack', 'Link to an anchor cue.', values.stackOn, (stackOn) =>
              set({ stackOn }),
            )}
            {values.stackOn ? (
              <View style={styles.panelBody}>
                <View style={styles.anchorChips}>
                  {chip(
                    'Custom Event',
                    'Custom Event',
                    values.anchorType === 'custom',
                    () => set({ anchorType: 'custom' }),
                    styles.halfChip,
                  )}
                  {chip(
                    'Existing Habit',
                    'Existing Habit',
                    values.anchorType === 'habit',
                    () => set({ anchorType: 'habit' }),
                    styles.halfChip,
                  )}
                </View>
                {values.anchorType === 'custom' ? (
                  <UnderlinedInput
                    value={values.anchorName}
                    onChangeText={(anchorName) => set({ anchorName })}
                    placeholder={'e.g. "Morning Coffee", "After Shower"'}
                    accessibilityLabel="Anchor event"
                    size="subheading"
                  />
                ) : anchorChooser === 'sheet' ? (
                  <>
                    <FormLabel text="SELECT HABIT ANCHOR" />
                    {allHabits.length > 0 ? (
                      <SelectionRow
                        icon={anchorHabit?.icon || FALLBACK_ICON}
                        label="Anchor Habit"
                        value={anchorHabit?.name ?? 'Select Habit'}
                        onPress={() => setSheet('anchor')}
                      />
                    ) : (
                      <Text style={[styles.hint, { color: palette.onSurfaceVariant }]}>
                        No existing habits to link. Create one first.
                      </Text>
                    )}
                  </>
                ) : otherHabits.length > 0 ? (
                  <View style={styles.chipWrap}>
                    {otherHabits.map((habit) => {
                      const selected = habit.id === values.anchorHabitId;
                      return (
                        <Pressable
                          key={habit.id}
                          onPress={() => set({ anchorHabitId: habit.id })}
                          {...spacePresses(() => set({ anchorHabitId: habit.id }))}
                          accessibilityRole="radio"
                          accessibilityLabel={habit.name}
                          aria-checked={selected}
                          style={[
                            styles.anchorButton,
                            selected
                              ? { backgroundColor: palette.primary, borderColor: palette.primary }
                              : {
                                  backgroundColor: palette.surfaceVariant,
                                  borderColor: palette.border,
                                },
                          ]}
                        >
                          <Text
                            style={[
                              styles.anchorButtonText,
                              { color: selected ? palette.onPrimary : palette.onBackground },
                            ]}
                          >
                            {habit.name}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                ) : (
                  <Text style={[styles.hint, { color: palette.onSurfaceVariant }]}>
                    No other habits to link.
                  </Text>
                )}
              </View>
            ) : null}
          </View>

          <View style={[styles.panel, { borderColor: palette.border }]}>
            {NotificationService.isAvailable() ? (
              switchRow(
                'Daily Reminder',
                'Get notified to stay consistent.',
                values.reminderOn,
                (reminderOn) => void switchReminder(reminderOn),
              )
            ) : (
              // No local notifications here (the web): said plainly, and a stored time is kept.
              <View style={styles.switchText}>
                <Text style={[styles.switchTitle, { color: palette.onBackground }]}>
                  Daily Reminder
                </Text>
                <Text style={[styles.small, { color: palette.onSurfaceVariant }]}>
                  {REMINDERS_NEED_THE_APP}
                </Text>
              </View>
            )}
            {values.reminderOn && NotificationService.isAvailable() ? (
              <Pressable
                onPress={() => setSheet('time')}
                accessibilityRole="button"
                accessibilityLabel={`Reminder time ${reminderTimeText(values.reminderTime)}`}
                style={[styles.reminderRow, { backgroundColor: palette.surfaceVariant }]}
              >
                <IconSymbol name="bell.fill" size={20} color={palette.primary} />
                <Text style={[styles.reminderText, { color: palette.onBackground }]}>
                  {reminderTimeText(values.reminderTime)}
                </Text>
                <IconSymbol name="chevron.right" size={16} color={palette.onSurfaceVariant} />
              </Pressable>
            ) : null}
          </View>

          <View style={[styles.panel, { borderColor: palette.border }]}>
            {switchRow(
              'Enable 2-Minute Rule',
              'Scale down to start small.',
              easyStartOn,
              setEasyStartOn,
            )}
            {easyStartOn ? (
              <View style={styles.panelBody}>
                <FormLabel text="EASY START" />
                <UnderlinedInput
                  value={values.easyStart}
                  onChangeText={(easyStart) => set({ easyStart })}
                  placeholder="The 2-minute version of this habit..."
                  accessibilityLabel="Easy start"
                />
              </View>
            ) : null}
          </View>
        </ScrollView>

        <FormFooter
          saveLabel="Save Habit"
          onSave={() => void save()}
          saveDisabled={saving || loading}
          onCancel={() => router.back()}
          cancelBorder={cancelBorder}
        />
      </KeyboardAvoidingView>

      <IdentityPicker
        isVisible={sheet === 'identity'}
        onClose={() => setSheet(null)}
        identities={identities}
        selectedId={values.identityId}
        onSelect={(identityId) => {
          set({ identityId });
          clearError('identity_id');
        }}
      />
      <FrequencyPicker
        isVisible={sheet === 'frequency'}
        onClose={() => setSheet(null)}
        selectedType={values.frequencyType}
        selectedValue={values.frequencyValue}
        onSave={(frequencyType, frequencyValue) => {
          set({ frequencyType, frequencyValue });
          clearError('weekdays');
        }}
      />
      <IconPicker
        isVisible={sheet === 'icon'}
        onClose={() => setSheet(null)}
        selected={values.icon}
        onSelect={(icon) => set({ icon })}
      />
      {anchorChooser === 'sheet' ? (
        <HabitPicker
          isVisible={sheet === 'anchor'}
          onClose={() => setSheet(null)}
          habits={allHabits}
          selectedId={values.anchorHabitId ?? ''}
          onSelect={(anchorHabitId) => set({ anchorHabitId })}
        />
      ) : null}
      <TimePicker
        isVisible={sheet === 'time'}
        value={values.reminderTime}
        onClose={() => setSheet(null)}
        onSelect={(reminderTime) => set({ reminderTime })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  content: {
    paddingHorizontal: Spacing.container,
    paddingVertical: Spacing.lg,
    gap: Spacing.lg,
  },
  section: {
    gap: Spacing.sm,
  },
  cueInput: {
    ...Typography.bodyBase,
    minHeight: 80,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
  },
  error: {
    ...Typography.bodySm,
  },
  body: {
    ...Typography.bodyBase,
  },
  small: {
    ...Typography.bodySm,
  },
  hint: {
    ...Typography.bodySm,
    fontStyle: 'italic',
  },
  noIdentity: {
    gap: Spacing.md,
  },
  createIdentity: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  createIdentityText: {
    ...Typography.labelCaps,
    fontSize: FontSizes.sm,
    lineHeight: 16,
  },
  chipWrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
  chip: {
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    alignItems: 'center',
  },
  chipText: {
    ...Typography.bodySm,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
  panel: {
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.md,
  },
  panelBody: {
    gap: Spacing.md,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
  },
  switchText: {
    flex: 1,
  },
  switchTitle: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
  anchorChips: {
    flexDirection: 'row',
    gap: Spacing.sm,
  },
  halfChip: {
    flex: 1,
    borderRadius: Radius.lg,
  },
  anchorButton: {
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  anchorButtonText: {
    ...FontWeights.semiBold,
    fontWeight: '600',
    fontSize: FontSizes.body,
  },
  reminderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.lg,
  },
  reminderText: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
    flex: 1,
  },
});
