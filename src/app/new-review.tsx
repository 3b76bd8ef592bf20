/*
 * Gives lazyRoute a promise of NewReviewScreen, started only when the callback runs.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/review/NewReviewScreen').then((m) => m.NewReviewScreen),
);
