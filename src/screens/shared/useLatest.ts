import { type RefObject, useLayoutEffect, useRef } from 'react';

/** A ref that holds `value` as of the last render, for handlers that must not change with it. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
