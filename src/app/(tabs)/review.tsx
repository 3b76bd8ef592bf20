/*
 * Passes lazyRoute a loader that picks ReviewHistoryScreen out of its module's named exports.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/review/ReviewHistoryScreen').then((m) => m.ReviewHistoryScreen),
);
