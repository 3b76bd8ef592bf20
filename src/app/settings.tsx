/*
 * Fetches SettingsScreen's module on lazyRoute's call and unwraps the named export.
 */
import { lazyRoute } from '@/screens/shared/lazyRoute';

export default lazyRoute(() =>
  import('@/screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
);
