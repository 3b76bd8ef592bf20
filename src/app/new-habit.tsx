/*
 * Turns NewHabitScreen, a named export, into the default one through a deferred import.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/habit/NewHabitScreen').then((m) => m.NewHabitScreen),
);
