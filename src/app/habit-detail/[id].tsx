/*
 * Wraps a deferred import of HabitDetailScreen; nothing here reads the path's id.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/habit/HabitDetailScreen').then((m) => m.HabitDetailScreen),
);
