/*
 * Checks the streak number a card shows while its checkbox and the stored completion may disagree.
 */
import { shownStreak } from '@/ui/widgets/habitCardRules';

// Columns are stored streak, stored completion, shown completion and expected number.
test.each([
  ['a done habit as the store has it', 5, true, true, 5],
  ['a done habit just unchecked', 5, true, false, 4],
  ['a done habit with no streak just unchecked never goes below 0', 0, true, false, 0],
  ['a pending habit as the store has it', 3, false, false, 3],
  ['a pending habit just checked', 0, false, true, 1],
])('%s', (_, streak, completed, shownDone, expected) => {
  expect(shownStreak(streak, completed, shownDone)).toBe(expected);
});
