import { I18nManager, Platform } from 'react-native';

import { isActiveRightToLeft } from '@/i18n/i18n';

/**
 * Whether the screen is laid out right to left now. A page follows the language at once; a
 * phone turns its layout around only at the next start, so until then it keeps the old one.
 */
export function isLayoutRightToLeft(): boolean {
  return Platform.OS === 'web' ? isActiveRightToLeft() : I18nManager.isRTL;
}

/**
 * Props that tell react-native-web the direction of what a view holds, so the styles that name
 * a side by where a line starts or ends (`marginStart`, `end`, a switch's thumb) land on the
 * right one; the page's own `dir` turns only the plain layout around. Nothing on a phone.
 */
export function webDirectionProps(): object {
  if (Platform.OS !== 'web') return {};
  return { dir: isActiveRightToLeft() ? 'rtl' : 'ltr' };
}
