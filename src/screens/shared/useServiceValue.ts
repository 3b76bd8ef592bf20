import { type DependencyList, useEffect, useState } from 'react';

import { log } from '@/storage/log';

/**
 * A value a screen loads itself, loaded again whenever `deps` change. Only the newest load is
 * kept: an older one that finishes later is dropped, and so is one that finishes after the
 * screen has gone. A failed load is logged under `failureText` and leaves the last value.
 * Undefined until the first load has succeeded. With `load` null nothing is read (yet): the
 * value stays as it was.
 */
export function useServiceValue<T>(
  load: (() => Promise<T>) | null,
  deps: DependencyList,
  failureText: string,
): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);

  useEffect(() => {
    if (!load) return;
    let newest = true;
    load().then(
      (result) => {
        if (newest) setValue(() => result);
      },
      (error: unknown) => log.error(failureText, error),
    );
    return () => {
      newest = false;
    };
    // The caller names what the load depends on, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return value;
}
