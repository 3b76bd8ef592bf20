import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spokenDay } from '@/domain/dates';
import { BottomSheet } from '@/ui/pickers/BottomSheet';
import { Button } from '@/ui/primitives/Button';
import { Text } from '@/ui/primitives/Text';
import { Spacing } from '@/ui/theme/tokens';

/** What the sheet knows of its day. */
export type DayFacts = {
  day: string;
  done: boolean;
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
  onSetSkipped: (skipped: boolean) => Promise<void>;
  onWriteNote: () => void;
};

function stateText(facts: DayFacts): string {
  if (facts.done) return 'Done';
  if (facts.skipped) return 'Skipped (a protected skip)';
  if (facts.paused) return 'Paused: neither done nor missed';
  return 'Not done';
}

/** One past day of a habit, from its heat map: mark it done or not, skip it, write its note. */
export function DaySheet({ facts, onClose, onSetDone, onSetSkipped, onWriteNote }: DaySheetProps) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const run = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    try {
      await work();
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };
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
                label={facts.done ? 'Mark as Not Done' : 'Mark as Done'}
                icon="checkmark.circle.fill"
                busy={busy}
                onPress={() => void run(() => onSetDone(!facts.done))}
              />
              {!facts.done ? (
                <Button
                  label={facts.skipped ? 'Undo Skip' : 'Take a Skip'}
                  variant="outline"
                  busy={busy}
                  onPress={() => void run(() => onSetSkipped(!facts.skipped))}
                />
              ) : null}
              <Button
                label={facts.note ? 'Edit Note' : 'Write a Note'}
                icon="square.and.pencil"
                variant="outline"
                onPress={onWriteNote}
              />
            </>
          )}
          {failed ? (
            <Text tone="error" accessibilityRole="alert">
              The day could not be saved. Please try again.
            </Text>
          ) : null}
          <Button label="Close" variant="quiet" onPress={onClose} />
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
