/*
 * Checks the number `useCountUp` returns right after its target changes.
 */
import { renderHook } from '@testing-library/react-native';

import { useCountUp } from '@/screens/today/useCountUp';

test.each([
  ['no time to run in (less motion)', 0, 80],
  ['a running count', 600, 20],
])('a changed target with %s shows %p at first', (_, durationMs, shown) => {
  const { result, rerender } = renderHook(
    ({ target }: { target: number }) => useCountUp(target, durationMs),
    {
      initialProps: { target: 20 },
    },
  );
  rerender({ target: 80 });
  // With 600 ms the first step still waits on its timer, so 20 stays.
  expect(result.current).toBe(shown);
});
