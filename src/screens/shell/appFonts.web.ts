/* eslint-disable @typescript-eslint/no-require-imports -- faces are assets, required as in the phones' twin */
import { FontWeights } from '@/ui/theme/tokens';

// The same faces as WOFF2 (a third of the bytes; written by scripts/web-fonts.js). The first
// frame waits for the weights the Today screen draws; the rest load behind it.
export const FIRST_FRAME_FONTS = {
  [FontWeights.regular.fontFamily]: require('../../../assets/fonts/web/Geist-Regular.woff2'),
  [FontWeights.medium.fontFamily]: require('../../../assets/fonts/web/Geist-Medium.woff2'),
  [FontWeights.semiBold.fontFamily]: require('../../../assets/fonts/web/Geist-SemiBold.woff2'),
  [FontWeights.bold.fontFamily]: require('../../../assets/fonts/web/Geist-Bold.woff2'),
};

export const LATER_FONTS = {
  [FontWeights.black.fontFamily]: require('../../../assets/fonts/web/Geist-Black.woff2'),
};
