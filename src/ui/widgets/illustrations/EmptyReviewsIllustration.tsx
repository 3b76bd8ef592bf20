/*
 * Draws two mirrored pages about a spine at x = 120, then the writing on them, then a pencil on
 * top, in palette colours and with a translated label. The pencil is laid out level and turned as
 * one group about (172, 156), the centre of its body, which swings its tip down to the left.
 */
import { Circle, G, Path, Rect } from 'react-native-svg';

import { t } from '@/i18n/i18n';
import { usePalette } from '@/ui/theme/palette';
import { IllustrationFrame } from '@/ui/widgets/illustrations/IllustrationFrame';

/** An open journal with ruled lines and a pencil resting across it. */
export function EmptyReviewsIllustration() {
  const p = usePalette();
  // Base heights of the written lines. The left page uses all four, starting at y - 4 (88 for the
  // first); the right page takes the first two, starting at y - 2 (90 and 108), which leaves its
  // lower part to the pencil.
  const lines = [92, 110, 128, 146];
  return (
    <IllustrationFrame label={t('ui.anOpenJournalReady')}>
      <Circle cx={120} cy={120} r={104} fill={p.surface} />
      <Path
        d="M40 68 q40 -12 80 4 v112 q-40 -16 -80 -4 z"
        fill={p.background}
        stroke={p.border}
        strokeWidth={2}
      />
      <Path
        d="M200 68 q-40 -12 -80 4 v112 q40 -16 80 -4 z"
        fill={p.background}
        stroke={p.border}
        strokeWidth={2}
      />
      <Path d="M120 72 v112" stroke={p.outline} strokeWidth={2} />
      {lines.map((y) => (
        <Path
          key={`a${y}`}
          d={`M54 ${y - 4} q26 -6 52 2`}
          stroke={p.surfaceVariant}
          strokeWidth={6}
          strokeLinecap="round"
          fill="none"
        />
      ))}
      {lines.slice(0, 2).map((y) => (
        <Path
          key={`b${y}`}
          d={`M134 ${y - 2} q26 -8 52 -2`}
          stroke={p.surfaceVariant}
          strokeWidth={6}
          strokeLinecap="round"
          fill="none"
        />
      ))}
      <G transform="rotate(-35 172 156)">
        <Rect x={136} y={150} width={72} height={12} rx={2} fill={p.primary} />
        <Rect x={200} y={150} width={8} height={12} rx={2} fill={p.outline} />
        <Path d="M136 150 L122 156 L136 162 z" fill={p.outline} />
      </G>
    </IllustrationFrame>
  );
}
