/*
 * Makes IdentityDetailScreen the route's component through a deferred import, without touching the
 * id.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/identity/IdentityDetailScreen').then((m) => m.IdentityDetailScreen),
);
