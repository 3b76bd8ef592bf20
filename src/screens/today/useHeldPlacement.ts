import { useCallback, useEffect, useRef, useState } from 'react';

const NONE: ReadonlyMap<string, boolean> = new Map();

/**
 * Cards that keep their place in the day's list for `ms` after a tap, while their check
 * animation plays: the check-off itself is written and shown at once, only the regrouping
 * waits. `held` maps a habit to the completion it is placed by meanwhile.
 */
export function useHeldPlacement(ms: number) {
  const [held, setHeld] = useState(NONE);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const timer of running.values()) clearTimeout(timer);
    };
  }, []);

  const hold = useCallback(
    (id: string, placedDone: boolean) => {
      // A second tap during the first one's animation keeps the first place.
      setHeld((current) => (current.has(id) ? current : new Map(current).set(id, placedDone)));
      clearTimeout(timers.current.get(id));
      timers.current.set(
        id,
        setTimeout(() => {
          timers.current.delete(id);
          setHeld((current) => {
            const next = new Map(current);
            next.delete(id);
            return next;
          });
        }, ms),
      );
    },
    [ms],
  );

  return { held, hold };
}
