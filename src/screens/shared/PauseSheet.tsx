/*
 * Shows a bottom sheet for choosing a pause's first day and its length, and hands the result to
 * the caller's `onPause`. `PauseSheet` is the shell and mounts `PauseForm` only while visible; the
 * form holds the choices, works out the last day and saves. `DayStepper` keeps no day of its own:
 * it shows the one it is given and reports the neighbouring day back. Days travel as strings that
 * are compared directly, so they must be in a form that sorts by date, such as 2027-01-02.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { addDays, spokenDay } from '@/domain/dates';
import { t, type TextKey } from '@/i18n/i18n';
import { pauseEnd, type PauseLength, pauseRangeText } from '@/screens/shared/pauseRules';
import { BottomSheet } from '@/ui/pickers/BottomSheet';
import { Button } from '@/ui/primitives/Button';
import { Chip } from '@/ui/primitives/Chip';
import { RadioGroup, useRovingRadio } from '@/ui/primitives/RadioGroup';
import { Text } from '@/ui/primitives/Text';
import { Spacing } from '@/ui/theme/tokens';

/**
 * 'chosen' exists only in this sheet: `pauseEnd` works out the other lengths from the start, while
 * this one takes its last day from a stepper.
 */
type Length = PauseLength | 'chosen';

/**
 * The order of the chips on screen, and also the order given to the roving radio, so the two
 * agree.
 */
const LENGTHS: readonly Length[] = ['week', 'two-weeks', 'month', 'chosen', 'open'];
/**
 * Typed as a full `Record`, so a length added to the union without a name here does not compile.
 */
const LENGTH_NAMES: Record<Length, TextKey> = {
  week: 'shared.aWeek',
  'two-weeks': 'shared.twoWeeks',
  month: 'shared.aMonth',
  chosen: 'shared.untilAChosenDay',
  open: 'shared.untilIResume',
};

export type PauseSheetProps = {
  visible: boolean;
  /** "Pause Read", "Pause Reader's habits", "Pause all habits". */
  title: string;
  /**
   * The caller supplies the current day; nothing in the sheet reads the clock.
   */
  today: string;
  /** Resolves once saved; a rejection keeps the sheet open. */
  onPause: (start: string, end: string | null) => Promise<void>;
  /**
   * Called for the cancel button, for the sheet's own closing, and after a pause has been saved.
   */
  onClose: () => void;
};

/** A day shown with the buttons that move it a day earlier or later. */
function DayStepper({
  label,
  day,
  earliest,
  onChange,
}: {
  label: string;
  day: string;
  /**
   * The day at which "earlier" is disabled. The first day is drawn without it and so can be
   * stepped back before today; the last day gets the first day here, which makes a one-day pause
   * the shortest.
   */
  earliest?: string;
  onChange: (day: string) => void;
}) {
  return (
    <View style={styles.stepper}>
      <View style={styles.stepperText}>
        <Text variant="labelCaps" tone="onSurfaceVariant">
          {label}
        </Text>
        <Text weight="semiBold" accessibilityLiveRegion="polite">
          {spokenDay(day)}
        </Text>
      </View>
      <Button
        label={t('shared.earlier')}
        variant="quiet"
        accessibilityHint={t('shared.oneDayEarlier', { label })}
        disabled={earliest !== undefined && day <= earliest}
        onPress={() => onChange(addDays(day, -1))}
        style={styles.step}
      />
      <Button
        label={t('shared.later')}
        variant="quiet"
        accessibilityHint={t('shared.oneDayLater', { label })}
        onPress={() => onChange(addDays(day, 1))}
        style={styles.step}
      />
    </View>
  );
}

/** How long a pause lasts: from today or a chosen day, to a chosen day or until resumed. */
export function PauseSheet({ visible, title, today, onPause, onClose }: PauseSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title} testID="pause-sheet">
      {/* Drawn only while open, so each opening starts afresh from today. */}
      {visible ? <PauseForm today={today} onPause={onPause} onClose={onClose} /> : null}
    </BottomSheet>
  );
}

/**
 * `useState` reads its starting values at mount only, so a `today` that changes while the sheet is
 * open, as at midnight, does not move the days already shown.
 */
function PauseForm({ today, onPause, onClose }: Omit<PauseSheetProps, 'visible' | 'title'>) {
  const [start, setStart] = useState(today);
  const [length, setLength] = useState<Length>('week');
  // Six days on makes a week with both ends counted: from January 1 the last day is January 7.
  const [chosenEnd, setChosenEnd] = useState(addDays(today, 6));
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);

  // Worked out on each render instead of stored, so moving the first day moves the end of a fixed
  // length with it. It can be null, which `onPause` accepts as a pause without a last day.
  const end = length === 'chosen' ? chosenEnd : pauseEnd(start, length);
  const choose = (value: Length) => {
    // A chosen last day starts where the length shown until now ended.
    if (value === 'chosen' && length !== 'chosen') setChosenEnd(end ?? addDays(start, 6));
    setLength(value);
  };
  const radio = useRovingRadio({ values: LENGTHS, selected: length, onChoose: choose });

  // With January 1 to 7 chosen, moving the first day to January 8 also makes January 8 the last
  // day, so the range never runs backwards. The chosen day is kept in step even while another
  // length is selected.
  const moveStart = (day: string) => {
    setStart(day);
    // A chosen last day before the first moves along with it.
    if (chosenEnd < day) setChosenEnd(day);
  };

  const save = async () => {
    // A press while a save is pending is ignored, so the pause isn't sent twice.
    if (saving) return;
    setSaving(true);
    // Clears the message of an earlier failed attempt while the new one runs.
    setFailed(false);
    try {
      // Closing waits for the save to resolve. A rejection skips `onClose` and shows the error
      // line, with the chosen days kept for another try.
      await onPause(start, end);
      onClose();
    } catch {
      setFailed(true);
    } finally {
      // Cleared after a failure too, otherwise the pause button would stay busy and a retry would
      // be ignored.
      setSaving(false);
    }
  };

  // The summary line is built from the same `start` and `end` that `save` passes on, so what the
  // user reads is what is sent.
  return (
    <View style={styles.body}>
      <DayStepper label={t('shared.firstDay')} day={start} onChange={moveStart} />
      <RadioGroup label={t('shared.howLong')} style={styles.lengths}>
        {LENGTHS.map((value) => (
          <Chip
            key={value}
            text={t(LENGTH_NAMES[value])}
            selected={value === length}
            onPress={() => setLength(value)}
            radio={radio(value)}
          />
        ))}
      </RadioGroup>
      {length === 'chosen' ? (
        <DayStepper
          label={t('shared.lastDay')}
          day={chosenEnd}
          earliest={start}
          onChange={setChosenEnd}
        />
      ) : null}
      <Text tone="onSurfaceVariant" testID="pause-summary">
        {pauseRangeText(start, end)}
      </Text>
      {failed ? (
        <Text tone="error" accessibilityRole="alert">
          {t('shared.thePauseCouldNot')}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button
          label={t('common.cancel')}
          variant="outline"
          onPress={onClose}
          style={styles.action}
        />
        <Button
          label={t('shared.pause')}
          icon="pause.circle"
          busy={saving}
          onPress={() => void save()}
          style={styles.action}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    gap: Spacing.lg,
    paddingBottom: Spacing.lg,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  stepperText: {
    flex: 1,
  },
  step: {
    height: 40,
    paddingHorizontal: Spacing.md,
  },
  lengths: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
  actions: {
    flexDirection: 'row',
    gap: Spacing.md,
  },
  action: {
    flex: 1,
  },
});
