import { FontWeights } from '@/ui/theme/tokens';

// The faces as TrueType, which every phone reads. The first frame waits for the weights the
// Today screen draws; the rest load behind it.
export const FIRST_FRAME_FONTS = {
  [FontWeights.regular.fontFamily]: require('../../../assets/fonts/Geist-Regular.ttf'),
  [FontWeights.medium.fontFamily]: require('../../../assets/fonts/Geist-Medium.ttf'),
  [FontWeights.semiBold.fontFamily]: require('../../../assets/fonts/Geist-SemiBold.ttf'),
  [FontWeights.bold.fontFamily]: require('../../../assets/fonts/Geist-Bold.ttf'),
};

export const LATER_FONTS = {
  [FontWeights.black.fontFamily]: require('../../../assets/fonts/Geist-Black.ttf'),
};
