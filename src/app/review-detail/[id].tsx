/*
 * Defers ReviewDetailScreen in the same way as a static route; the id is not used here.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/review/ReviewDetailScreen').then((m) => m.ReviewDetailScreen),
);
