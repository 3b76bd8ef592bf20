/*
 * Hands lazyRoute the import of NotFoundScreen, so this module loads without it.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/shell/NotFoundScreen').then((m) => m.NotFoundScreen),
);
