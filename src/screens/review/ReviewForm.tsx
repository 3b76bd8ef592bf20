/*
 * Draws the weekly review form and holds the answers while they are typed. The calling screen
 * supplies the figures, any stored answers and the function that writes them; the form itself
 * never touches the store. Saving runs inside useSaveGuard: the answers are checked against
 * ReviewSchema, handed to onSubmit and, once that has finished, the router goes back. Stored
 * answers are copied in once per record key, and from then on the local state is what counts.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Journal } from '@/domain/reviewJournal';
import { ReviewSchema } from '@/domain/validation';
import { t, withText } from '@/i18n/i18n';
import { consistencyPercent, type DayLabel, fillWidth } from '@/screens/review/reviewRules';
import { useFormErrors } from '@/screens/shared/useFormErrors';
import { useSaveGuard } from '@/screens/shared/useSaveGuard';
import { Screen } from '@/ui/primitives/Screen';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { FormFooter } from '@/ui/widgets/FormFooter';
import { FormHeader } from '@/ui/widgets/FormHeader';
import { FormLabel, UnderlinedInput } from '@/ui/widgets/UnderlinedInput';

/** One day of the week's row: its labels and its adherence value. */
export type ReviewDay = { label: DayLabel; value: number };

/** The week's numbers as the form shows them; they are never edited here. */
export type ReviewFigures = {
  /**
   * A fraction on the same scale as topHabitFill, turned into a percentage only when drawn.
   */
  consistency: number;
  /** Absent while there is no top habit to name. */
  topHabitName?: string;
  /** The badge beside the top habit: "3/7 DAYS", or a stored streak. */
  topHabitBadge: string;
  /** The filled share of the bar under the top habit; absent draws no bar. */
  topHabitFill?: number;
  /**
   * One square is drawn for each entry, in this order; the form does not require seven.
   */
  days: readonly ReviewDay[];
};

export type ReviewFormProps = {
  title: string;
  saveLabel: string;
  dateRange: string;
  figures: ReviewFigures;
  /**
   * Stored answers with the key of the record they belong to. The form fills from them once
   * per record, so a reload of the stored lists never puts them back over what was typed.
   */
  stored?: { key: string; journal: Journal };
  /** Writes the answers; absent when there is nothing to save to (the button does nothing). */
  onSubmit?: (journal: Journal) => Promise<void>;
  /**
   * Goes to useSaveGuard, so each screen words its own failure.
   */
  failureMessage: string;
};

/**
 * Shared by each new form; typing builds a new object, so this one is never changed.
 */
const EMPTY_JOURNAL: Journal = { win: '', resistance: '', adjustment: '' };

/**
 * The key picks the answer, its error and the React key of the row, so it has to match the field
 * name in both Journal and ReviewSchema.
 */
const QUESTIONS: readonly { key: keyof Journal; text: string }[] = [
  withText({ key: 'win' }, 'review.whatWasYourBiggest2'),
  withText({ key: 'resistance' }, 'review.whereDidYouFeel2'),
  withText({ key: 'adjustment' }, 'review.oneAdjustmentForNext2'),
];

/** The one weekly-review form behind the new-review and edit-review screens. */
export function ReviewForm({
  title,
  saveLabel,
  dateRange,
  figures,
  stored,
  onSubmit,
  failureMessage,
}: ReviewFormProps) {
  const router = useRouter();
  const palette = usePalette();
  const { errors, validate } = useFormErrors();
  const { saving, run } = useSaveGuard(failureMessage);

  // Covers a record that is there at the first render. A new review passes no stored record,
  // starts with blank answers and never enters the refill below.
  const [answers, setAnswers] = useState<Journal>(() => stored?.journal ?? EMPTY_JOURNAL);
  const [filledFor, setFilledFor] = useState(stored?.key);
  // State is set during render, not in an effect, so React renders again with the new answers
  // before the old ones can be shown under the new record. filledFor has to change along with
  // them, or the condition would stay true and the render would repeat without end. Going from key
  // "a" to "b" refills the form; a new journal object under "a" does not.
  if (stored && stored.key !== filledFor) {
    setFilledFor(stored.key);
    setAnswers(stored.journal);
  }

  // The callback tells run how it ended: "kept" when the form stays open with nothing written,
  // "saved" once the answers have been handed over.
  const save = () =>
    run(async () => {
      if (!onSubmit) return 'kept';
      // Copied field by field, so that only these answers are checked and stored, even if the
      // stored journal object carried more.
      const journal: Journal = {
        win: answers.win,
        resistance: answers.resistance,
        adjustment: answers.adjustment,
      };
      // Stops before anything is written; the inputs show their messages from errors.
      if (!validate(ReviewSchema, journal)) return 'kept';
      // Awaited before going back: if the write fails, the next line is not reached and the form
      // stays open with the typed answers.
      await onSubmit(journal);
      router.back();
      return 'saved';
    });

  const percent = consistencyPercent(figures.consistency);

  // Escape, the header's arrow and Cancel all go back without saving or asking. The top habit's
  // bar is tested against undefined, so a share of 0 still draws an empty track. A day's square
  // has just two looks: 0.1 and 1 both fill it, and the difference is only in the spoken
  // percentage. Typing updates from the current answers, so a change to one field does not
  // overwrite another that is still pending. The general hint appears as soon as any field has an
  // error.
  return (
    <Screen
      column
      preset="scroll"
      onEscape={() => router.back()}
      header={
        <FormHeader title={title} leading="back" onLeadingPress={() => router.back()} bordered />
      }
      footer={
        <FormFooter
          saveLabel={saveLabel}
          onSave={() => void save()}
          onCancel={() => router.back()}
          saveDisabled={saving}
        />
      }
      contentStyle={styles.content}
    >
      <Text style={[styles.dateRange, { color: palette.onSurfaceVariant }]}>{dateRange}</Text>

      <View style={styles.section}>
        <SectionTitle text={t('review.topHabit2')} />
        <View style={styles.topHabitRow}>
          <View style={styles.topHabitText}>
            <Text style={[styles.topHabitName, { color: palette.primary }]}>
              {figures.topHabitName ?? t('review.noHabitLogged')}
            </Text>
            <Text style={[styles.caption, { color: palette.onSurfaceVariant }]}>
              {t('review.highestConsistencyThisWeek')}
            </Text>
          </View>
          <View style={[styles.badge, { backgroundColor: palette.surfaceVariant }]}>
            <Text style={[styles.badgeText, { color: palette.onSurface }]}>
              {figures.topHabitBadge}
            </Text>
          </View>
        </View>
        {figures.topHabitFill !== undefined ? (
          <View style={[styles.track, { backgroundColor: palette.surfaceVariant }]}>
            <View
              style={[
                styles.fill,
                { backgroundColor: palette.primary, width: fillWidth(figures.topHabitFill) },
              ]}
            />
          </View>
        ) : null}
      </View>

      <View style={styles.section}>
        <SectionTitle text={t('review.consistency2')} />
        <View style={[styles.card, { borderColor: palette.border }]}>
          <View style={styles.days}>
            {figures.days.map((day, index) => (
              <View
                key={index}
                accessible
                accessibilityRole="image"
                accessibilityLabel={t('common.labelPercent', {
                  label: day.label.spoken,
                  percent: consistencyPercent(day.value),
                })}
                style={styles.day}
              >
                <Text style={[styles.dayLetter, { color: palette.onSurfaceVariant }]}>
                  {day.label.letter}
                </Text>
                <View
                  style={[
                    styles.square,
                    {
                      backgroundColor: day.value > 0 ? palette.primary : palette.surfaceVariant,
                    },
                  ]}
                />
              </View>
            ))}
          </View>
          <View style={[styles.cardFooter, { borderTopColor: palette.border }]}>
            <Text style={[styles.footerText, { color: palette.onSurfaceVariant }]}>
              {t('review.overallAdherence')}
            </Text>
            <Text style={[styles.footerValue, { color: palette.onBackground }]}>
              {t('common.percent', { percent: percent })}
            </Text>
          </View>
        </View>
      </View>

      <View style={styles.section}>
        <SectionTitle text={t('review.weeklyReflection')} />
        {QUESTIONS.map((question) => (
          <View key={question.key} style={styles.question}>
            <FormLabel text={question.text} />
            <UnderlinedInput
              value={answers[question.key]}
              onChangeText={(text) =>
                setAnswers((current) => ({ ...current, [question.key]: text }))
              }
              placeholder={t('review.startTyping')}
              accessibilityLabel={question.text}
              multiline
              error={errors[question.key]}
            />
          </View>
        ))}
        {Object.keys(errors).length > 0 ? (
          <Text style={[styles.caption, { color: palette.error }]}>
            {t('review.pleaseFillInValid')}
          </Text>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * Marked as a header, so a screen reader can move from section to section.
 */
function SectionTitle({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <Text accessibilityRole="header" style={[styles.sectionTitle, { color: palette.primary }]}>
      {text}
    </Text>
  );
}

/**
 * The fill takes its height from the track and its width inline; the track's hidden overflow keeps
 * the fill inside the rounded ends. topHabitText has flex 1, so a long habit name wraps in the
 * space the badge leaves. In footerValue the literal fontWeight comes after the spreads and so has
 * the last word.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: Spacing.container,
    paddingVertical: Spacing.lg,
    gap: Spacing.xl,
  },
  dateRange: {
    ...Typography.labelCaps,
    textAlign: 'center',
  },
  section: {
    gap: Spacing.md,
  },
  sectionTitle: {
    ...Typography.h2,
  },
  topHabitRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
  },
  topHabitText: {
    flex: 1,
    gap: Spacing.xs,
  },
  topHabitName: {
    ...Typography.h1,
  },
  caption: {
    ...Typography.bodySm,
  },
  badge: {
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm + Spacing.xs,
    paddingVertical: Spacing.xs + 2,
  },
  badgeText: {
    ...Typography.streakBadge,
  },
  track: {
    height: 4,
    borderRadius: Radius.full,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: Radius.full,
  },
  card: {
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Spacing.md,
    gap: Spacing.md,
  },
  days: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  day: {
    alignItems: 'center',
    gap: Spacing.sm,
  },
  dayLetter: {
    ...Typography.labelCaps,
  },
  square: {
    width: 32,
    height: 32,
    borderRadius: Radius.md,
  },
  cardFooter: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingTop: Spacing.md,
  },
  footerText: {
    ...Typography.bodySm,
  },
  footerValue: {
    ...Typography.bodyBase,
    ...FontWeights.bold,
    fontWeight: '700',
  },
  question: {
    gap: Spacing.sm,
  },
});
