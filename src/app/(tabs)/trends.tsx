/*
 * Leaves TrendsScreen unimported until lazyRoute runs the loader passed to it.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() => import('@/screens/trends/TrendsScreen').then((m) => m.TrendsScreen));
