/*
 * Sets the platform, the phone's own layout flag and the language, then checks the direction
 * reported and the props given to a view.
 */
import { I18nManager, Platform } from 'react-native';

import { switchLanguage } from '@/i18n/i18n';
import { isLayoutRightToLeft, webDirectionProps } from '@/ui/primitives/layoutDirection';

// The active language outlives a test, so it is put back to English.
afterEach(async () => {
  await switchLanguage('en', []);
});

test.each([
  ['a page in Arabic', 'web', 'ar', false, true, { dir: 'rtl' }],
  ['a page in German', 'web', 'de', false, false, { dir: 'ltr' }],
  // A phone turns around at its next start: until then it keeps the layout it started with.
  ['a phone just switched to Arabic', 'ios', 'ar', false, false, {}],
  ['a phone started in Arabic', 'android', 'ar', true, true, {}],
] as const)('%s', async (_, os, language, phoneRtl, rightToLeft, props) => {
  jest.replaceProperty(Platform, 'OS', os);
  // The Arabic page row keeps this false yet expects true: the web follows the language alone.
  jest.replaceProperty(I18nManager, 'isRTL', phoneRtl);
  await switchLanguage(language, []);
  expect(isLayoutRightToLeft()).toBe(rightToLeft);
  expect(webDirectionProps()).toEqual(props);
});
