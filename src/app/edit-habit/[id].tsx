/*
 * Defers EditHabitScreen behind lazyRoute; the id in the path is not read here.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/habit/EditHabitScreen').then((m) => m.EditHabitScreen),
);
