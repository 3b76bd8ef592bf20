/*
 * Defers the import of ModalScreen until lazyRoute asks for it.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() => import('@/screens/shell/ModalScreen').then((m) => m.ModalScreen));
