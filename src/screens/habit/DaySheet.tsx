/*
 * Shows one day in a bottom sheet and hands the user's choices to callbacks. `facts` steers it:
 * null hides the sheet, a refusal takes the place of the actions, and otherwise the state line and
 * buttons follow from the flags. The marking actions share one `run` helper with its busy and
 * failed state, while the note and close buttons call their callbacks directly. The sheet never
 * changes the facts itself, so a new state shows only once the parent passes new ones.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spokenDay } from '@/domain/dates';
import { t } from '@/i18n/i18n';
import { BottomSheet } from '@/ui/pickers/BottomSheet';
import { Button } from '@/ui/primitives/Button';
import { Text } from '@/ui/primitives/Text';
import { Spacing } from '@/ui/theme/tokens';

/** What the sheet knows of its day. */
export type DayFacts = {
  day: string;
  done: boolean;
  /** Done by the habit's two-minute version. */
  twoMinute: boolean;
  /**
   * Matters only while `done` is false: a day that is both done and skipped reads as done and
   * offers no skip button.
   */
  skipped: boolean;
  paused: boolean;
  note: string | null;
  /** Why the day cannot be marked; null when it can. */
  refusal: string | null;
};

export type DaySheetProps = {
  facts: DayFacts | null;
  onClose: () => void;
  /** Each resolves once written; a rejection is shown in the sheet. */
  onSetDone: (done: boolean) => Promise<void>;
  /** Done by the two-minute version or in full; only for a habit that has one. */
  onSetTwoMinute?: (marked: boolean) => Promise<void>;
  onSetSkipped: (skipped: boolean) => Promise<void>;
  /**
   * Called outside `run`, so the sheet neither waits for the note nor reports a failure to write
   * it.
   */
  onWriteNote: () => void;
};

/**
 * The first match wins: done, skipped, paused, not done. A day with `done` false and both
 * `skipped` and `paused` true reads as skipped.
 */
function stateText(facts: DayFacts): string {
  if (facts.done) return facts.twoMinute ? t('habit.doneTwoMinute') : t('shortcuts.done');
  if (facts.skipped) return t('habit.skippedAProtectedSkip');
  if (facts.paused) return t('habit.pausedNeitherDoneNor');
  return t('habit.notDone');
}

/** One past day of a habit, from its heat map: mark it done or not, skip it, write its note. */
export function DaySheet({
  facts,
  onClose,
  onSetDone,
  onSetTwoMinute,
  onSetSkipped,
  onWriteNote,
}: DaySheetProps) {
  // One flag for the marking buttons together, so while one write runs the others show busy too.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // Takes a function, not a promise, so a press turned away by the busy check starts no write.
  const run = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    try {
      await work();
    } catch {
      // The error ends here as a message, which is why the buttons can drop the promise with
      // `void`.
      setFailed(true);
    } finally {
      // Runs after a failure too; otherwise one rejected write would leave the buttons busy.
      setBusy(false);
    }
  };
  // Each marking button asks for the opposite of what is shown. The two-minute one sends true for
  // a day done in full or not done, and false for one already done by the two-minute version.
  return (
    <BottomSheet
      visible={facts !== null}
      onClose={onClose}
      title={facts ? spokenDay(facts.day) : ''}
      testID="day-sheet"
    >
      {facts ? (
        <View style={styles.body}>
          {facts.refusal ? (
            <Text tone="onSurfaceVariant" testID="day-refusal">
              {facts.refusal}
            </Text>
          ) : (
            <>
              <Text weight="semiBold" accessibilityLiveRegion="polite" testID="day-state">
                {stateText(facts)}
              </Text>
              <Button
                label={facts.done ? t('today.menuNotDone') : t('today.menuDone')}
                icon="checkmark.circle.fill"
                busy={busy}
                onPress={() => void run(() => onSetDone(!facts.done))}
              />
              {onSetTwoMinute ? (
                <Button
                  label={
                    facts.done && facts.twoMinute
                      ? t('today.menuFullVersion')
                      : t('today.menuTwoMinute')
                  }
                  variant="outline"
                  busy={busy}
                  testID="day-two-minute"
                  onPress={() => void run(() => onSetTwoMinute(!(facts.done && facts.twoMinute)))}
                />
              ) : null}
              {!facts.done ? (
                <Button
                  label={facts.skipped ? t('today.menuUndoSkip') : t('habit.takeASkip')}
                  variant="outline"
                  busy={busy}
                  onPress={() => void run(() => onSetSkipped(!facts.skipped))}
                />
              ) : null}
              <Button
                label={facts.note ? t('habit.editNote') : t('habit.writeANote')}
                icon="square.and.pencil"
                variant="outline"
                onPress={onWriteNote}
              />
            </>
          )}
          {failed ? (
            <Text tone="error" accessibilityRole="alert">
              {t('habit.theDayCouldNot')}
            </Text>
          ) : null}
          <Button label={t('habit.close')} variant="quiet" onPress={onClose} />
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: {
    gap: Spacing.md,
    paddingBottom: Spacing.lg,
  },
});
