/*
 * Exercises `useServiceValue`, which returns the bare value, so a failure shows only in the log
 * and in the value staying put. Loads are promises settled by hand, which lets a test finish them
 * in either order. A changed `key` starts the next load and picks its promise.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useServiceValue } from '@/screens/shared/useServiceValue';
import { log } from '@/storage/log';

/** A load whose answer the test hands out when it likes. */
function deferred<T>() {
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
    ({ key }: { key: number }) => useServiceValue(() => loads[key]!.promise, [key], 'Failed'),
    { initialProps: { key: 0 } },
  );
  expect(result.current).toBeUndefined();
  // The new key makes React run the first effect's cleanup, which marks that load as outdated
  // before the second one starts.
  rerender({ key: 1 });

  await act(async () => second.resolve('newest'));
  expect(result.current).toBe('newest');
  await act(async () => first.resolve('older'));
  expect(result.current).toBe('newest');
});

test('a failed load is logged and leaves the last value', async () => {
  const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  const ok = deferred<number>();
  const failing = deferred<number>();
  const loads = [ok, failing];
  const { result, rerender } = renderHook(
    ({ key }: { key: number }) =>
      useServiceValue(() => loads[key]!.promise, [key], 'Failed to load'),
    { initialProps: { key: 0 } },
  );
  await act(async () => ok.resolve(7));
  rerender({ key: 1 });
  const cause = new Error('disk gone');
  await act(async () => failing.reject(cause));
  // The rejection sets no state, so the 7 from the first load survives the change of key.
  expect(result.current).toBe(7);
  expect(error).toHaveBeenCalledWith('Failed to load', cause);
  error.mockRestore();
});

test('an answer that arrives after the screen has gone is dropped', async () => {
  const late = deferred<string>();
  const { result, unmount } = renderHook(() => useServiceValue(() => late.promise, [], 'Failed'));
  // Unmounting runs the same cleanup as a change of deps, so the late answer meets a closed flag
  // and sets nothing.
  unmount();
  await act(async () => late.resolve('late'));
  expect(result.current).toBeUndefined();
});
