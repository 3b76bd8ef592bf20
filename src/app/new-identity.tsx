/*
 * Keeps NewIdentityScreen out of this module's own imports by loading it inside the callback.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/identity/NewIdentityScreen').then((m) => m.NewIdentityScreen),
);
