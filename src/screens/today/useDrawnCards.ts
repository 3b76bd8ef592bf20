import { useEffect, useState } from 'react';

/** Cards drawn in the first frame of a day: more than a tall phone's screen holds. */
export const FIRST_CARDS = 12;
/** Cards added in each frame after it. */
export const MORE_CARDS = 40;

/**
 * How many of a day's `total` cards to draw: a screenful in the day's first frame, then more
 * in each frame after, until all are drawn. What the user sees at once costs the same at 500
 * habits as at 50; the rest below it follows within a few frames. Another day starts over.
 */
export function useDrawnCards(total: number, day: string | null): number {
  const [drawn, setDrawn] = useState({ day, count: FIRST_CARDS });
  const count = drawn.day === day ? drawn.count : FIRST_CARDS;
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setDrawn({ day, count: count + MORE_CARDS }));
    return () => cancelAnimationFrame(frame);
  }, [count, total, day]);
  return Math.min(count, total);
}
