import { type ComponentType, lazy, Suspense, useState } from 'react';

// Every lazy route's loader, so they can all be loaded once the start is over.
const loaders: (() => Promise<unknown>)[] = [];

/**
 * A route's screen whose code is split off and loaded when the screen is first shown, or
 * earlier by `loadLazyRoutes`: the start parses and runs only what its first screen needs.
 * Once loaded, a screen draws at once; before, it draws nothing until its code is in.
 */
export function lazyRoute<P extends object>(load: () => Promise<ComponentType<P>>) {
  let Loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        // The next try asks again (a chunk refused while offline may come later).
        loading = null;
        throw error;
      },
    ));
  loaders.push(loadOnce);
  const Later = lazy(() => loadOnce().then((component) => ({ default: component })));
  function LazyRoute(props: P) {
    // Fixed for the screen's life: going from one to the other would draw it afresh.
    const [Direct] = useState(() => Loaded);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={null}>
        <Later {...props} />
      </Suspense>
    );
  }
  return LazyRoute;
}

/** Loads every lazy route's code (after the start, while the app is idle). */
export function loadLazyRoutes(): Promise<unknown> {
  return Promise.allSettled(loaders.map((load) => load()));
}
