import { I18nManager, Platform } from 'react-native';

import { isActiveRightToLeft } from '@/i18n/i18n';

/**
 * Whether the screen is laid out right to left now. A page follows the language at once; a
 * phone turns its layout around only at the next start, so until then it keeps the old one.
 */
export function isLayoutRightToLeft(): boolean {
  return Platform.OS === 'web' ? isActiveRightToLeft() : I18nManager.isRTL;
}
