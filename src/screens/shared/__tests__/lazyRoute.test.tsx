/*
 * Checks how `lazyRoute` and `loadLazyRoutes` behave before, after and on a failed load. Each test
 * makes its own loader with `controlledLoad` and settles it by hand, so it can look at the screen
 * on both sides of that moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyRoute, loadLazyRoutes } from '@/screens/shared/lazyRoute';

// A screen with state of its own, to tell a screen kept from one drawn afresh.
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

// A loader the test answers when it chooses.
function controlledLoad() {
  // One entry per call of `load`, in order, so `calls[0]` settles the first request.
  const calls: { resolve: (c: typeof Counter) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Counter>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

test('a route not yet loaded draws nothing, then its screen once its code is in', async () => {
  const { load, calls } = controlledLoad();
  const Route = lazyRoute(load);
  render(<Route label="Settings" />);
  // The loader is still pending here, so the screen's text can't be there yet.
  expect(screen.queryByText('Settings 0')).toBeNull();
  await act(async () => calls[0]!.resolve(Counter));
  expect(await screen.findByText('Settings 0')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('loaded after the start, a route draws at once and keeps its state as it draws again', async () => {
  const { load, calls } = controlledLoad();
  const Route = lazyRoute(load);
  // Starts the loader with no route rendered: making the route was enough to register it.
  const loaded = loadLazyRoutes();
  await act(async () => {
    calls[0]!.resolve(Counter);
    await loaded;
  });
  const { rerender } = render(<Route label="Trends" />);
  // `getByText` doesn't wait, so this fails if the first render is blank.
  expect(screen.getByText('Trends 0')).toBeTruthy();
  fireEvent.press(screen.getByText('Trends 0'));
  rerender(<Route label="Trends" />);
  // A remounted `Counter` would be back at 0; the 1 shows the same instance was kept.
  expect(screen.getByText('Trends 1')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load that failed is asked for again next time', async () => {
  const { load, calls } = controlledLoad();
  lazyRoute(load);
  const first = loadLazyRoutes();
  await act(async () => {
    calls[0]!.reject(new Error('offline'));
    // Awaiting this also shows that a failed loader doesn't reject `loadLazyRoutes`.
    await first;
  });
  // Not awaited, since the second request is never settled; only the call count matters.
  void loadLazyRoutes();
  expect(load).toHaveBeenCalledTimes(2);
});
