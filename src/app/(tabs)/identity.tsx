/*
 * Imports IdentityScreen when lazyRoute calls the loader, not when this module loads.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/identity/IdentityScreen').then((m) => m.IdentityScreen),
);
