/*
 * Checks `stepValue` with its default step of 1, including a missing entry and the floor: 0.5 down
 * gives 0, not -0.5.
 */
import { describe, expect, test } from '@jest/globals';

import { stepValue } from '@/ui/widgets/valueStepperRules';

describe('the number field of a measurable habit', () => {
  test.each<[number | null, 1 | -1, number]>([
    [null, 1, 1],
    [null, -1, 0],
    [5, 1, 6],
    [5, -1, 4],
    [0, -1, 0],
    [0.5, -1, 0],
    [7.5, 1, 8.5],
  ])('from %p a step of %i gives %p', (value, direction, next) => {
    expect(stepValue(value, direction)).toBe(next);
  });
});
