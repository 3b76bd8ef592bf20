import { useEffect, useRef, useState } from 'react';

/**
 * Starts `load` once, at first show, when what the screen reads from the store is still
 * empty (a screen opened directly, by a link or a reload on the web). True once there is
 * something to show: at once when it was not empty, else when the load has finished
 * (whether or not it found anything), so the screen can tell "loading" from "none".
 */
export function useLoadIfEmpty(empty: boolean, load: () => Promise<void>): boolean {
  const [ready, setReady] = useState(!empty);
  const start = useRef({ needed: empty, load });

  useEffect(() => {
    if (!start.current.needed) return;
    let current = true;
    const done = () => {
      if (current) setReady(true);
    };
    start.current.load().then(done, done);
    return () => {
      current = false;
    };
  }, []);

  return ready;
}
