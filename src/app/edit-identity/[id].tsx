/*
 * Resolves the loader to EditIdentityScreen itself, not its module; the id stays unread here.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/identity/EditIdentityScreen').then((m) => m.EditIdentityScreen),
);
