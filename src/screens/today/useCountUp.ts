import { useEffect, useRef, useState } from 'react';

const FRAME_MS = 16;

/** Quadratic ease-out: fast at first, settling gently. */
export const easeOutQuad = (t: number) => 1 - (1 - t) * (1 - t);

/** A number that runs from its previous value to `target` over `durationMs` when it changes. */
export function useCountUp(target: number, durationMs: number): number {
  const [shown, setShown] = useState(target);
  const current = useRef(target);

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    // With no time to run in (less motion asked for), the number is there at once.
    if (durationMs <= 0) {
      current.current = target;
      return;
    }
    const start = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      const value = from + (target - from) * easeOutQuad(t);
      current.current = value;
      setShown(value);
      if (t < 1) timer = setTimeout(step, FRAME_MS);
    };
    timer = setTimeout(step, FRAME_MS);
    return () => clearTimeout(timer);
  }, [target, durationMs]);

  return durationMs <= 0 ? target : shown;
}
