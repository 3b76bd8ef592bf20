/*
 * Loads EditReviewScreen through lazyRoute and passes it no id from here.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/review/EditReviewScreen').then((m) => m.EditReviewScreen),
);
