// Where the bars of a value chart and its target line fall, as plain numbers.

export type Bar = { x: number; y: number; width: number; height: number };

export type BarLayout = {
  /** One per value; null where nothing was logged. */
  bars: (Bar | null)[];
  /** The target line's height from the top. */
  targetY: number;
};

// Room above the tallest bar or the target, so the line never sits on the edge.
const HEADROOM = 1.15;
// A logged zero still shows as a sliver, so it reads as logged rather than missing.
const ZERO_HEIGHT = 2;

/**
 * Bars side by side across `width`, each a slot with a gap of a third of it, scaled so the
 * tallest value or the target reaches below the top; a negative number draws as zero.
 */
export function barLayout(
  values: readonly (number | null)[],
  target: number,
  width: number,
  height: number,
): BarLayout | null {
  if (values.length === 0 || width <= 0 || height <= 0) return null;
  const top = Math.max(target, ...values.map((value) => value ?? 0), 0) * HEADROOM || 1;
  const slot = width / values.length;
  const gap = slot / 3;
  const scale = (value: number) => (Math.max(0, value) / top) * height;
  return {
    bars: values.map((value, index) => {
      if (value === null) return null;
      const barHeight = Math.max(ZERO_HEIGHT, scale(value));
      return {
        x: index * slot + gap / 2,
        y: height - barHeight,
        width: slot - gap,
        height: barHeight,
      };
    }),
    targetY: height - scale(target),
  };
}
