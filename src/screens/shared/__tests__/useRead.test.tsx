/*
 * Exercises `useRead` through its whole life: overlapping loads, a failure, an unmount and a
 * retry. Each load returns a promise the test settles by hand, so the order of answers is fixed by
 * the test and not by timing. Where two loads are needed without a retry, the `key` prop is both
 * the dependency that starts a new load and the index of the promise it gets.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRead } from '@/screens/shared/useRead';
import { log } from '@/storage/log';

/** A load whose answer the test hands out when it likes. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so both are assigned before the
  // return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('of two overlapping loads the newest is kept, whichever finishes last', async () => {
  const first = deferred<string>();
  const second = deferred<string>();
  const loads = [first, second];
  const { result, rerender } = renderHook(
    ({ key }: { key: number }) => useRead(() => loads[key]!.promise, [key], 'Failed'),
    { initialProps: { key: 0 } },
  );
  expect(result.current.value).toBeUndefined();
  rerender({ key: 1 });

  // The async `act` lets the promise's callbacks and the state update they cause finish before the
  // next expectation.
  await act(async () => second.resolve('newest'));
  expect(result.current.value).toBe('newest');
  await act(async () => first.resolve('older'));
  expect(result.current.value).toBe('newest');
});

test('a failed load is logged, leaves the last value and shows its error', async () => {
  const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  const ok = deferred<number>();
  const failing = deferred<number>();
  const loads = [ok, failing];
  const { result, rerender } = renderHook(
    ({ key }: { key: number }) => useRead(() => loads[key]!.promise, [key], 'Failed to load'),
    { initialProps: { key: 0 } },
  );
  await act(async () => ok.resolve(7));
  rerender({ key: 1 });
  const cause = new Error('disk gone');
  await act(async () => failing.reject(cause));
  expect(result.current.value).toBe(7);
  // The same object, not a copy: an `Error` is kept as it is, and only other rejections are
  // wrapped in a new one.
  expect(result.current.error).toBe(cause);
  expect(error).toHaveBeenCalledWith('Failed to load', cause);
  error.mockRestore();
});

test('an answer that arrives after the screen has gone is dropped', async () => {
  const late = deferred<string>();
  const { result, unmount } = renderHook(() => useRead(() => late.promise, [], 'Failed'));
  unmount();
  await act(async () => late.resolve('late'));
  expect(result.current.value).toBeUndefined();
});

test('a retry loads again and clears the error once it succeeds', async () => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  const answers = [deferred<string>(), deferred<string>()];
  let calls = 0;
  // The inline load is a new function on each render, but with empty deps only a retry runs it
  // again; `calls` picks the next promise.
  const { result } = renderHook(() => useRead(() => answers[calls++]!.promise, [], 'Failed'));
  await act(async () => answers[0]!.reject(new Error('busy')));
  expect(result.current.error?.message).toBe('busy');

  act(() => result.current.retry());
  // Cleared by the retry itself, while the second load is still pending.
  expect(result.current.error).toBeNull();
  await act(async () => answers[1]!.resolve('read'));
  expect(result.current).toMatchObject({ value: 'read', error: null });
  expect(calls).toBe(2);
  jest.restoreAllMocks();
});
