/*
 * Draws a small bar chart with a trend line and arrowhead over it, in palette colours and with a
 * translated label. The bars are computed from a list, whereas the line, its dots and the
 * arrowhead have fixed coordinates, so a change to the bars does not carry over to them.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { t } from '@/i18n/i18n';
import { usePalette } from '@/ui/theme/palette';
import { IllustrationFrame } from '@/ui/widgets/illustrations/IllustrationFrame';

/** Rising bars with a line climbing over them. */
export function EmptyTrendsIllustration() {
  const p = usePalette();
  // Left edge and height of each bar. The top is 176 - h, so all bars end at 176, just above the
  // axis at 180: h = 60 starts at 116, and the line passes 16 above it, at 100. The last entry
  // gets the primary colour, and x doubles as the key, so it must be unique.
  const bars = [
    { x: 56, h: 36 },
    { x: 88, h: 60 },
    { x: 120, h: 48 },
    { x: 152, h: 84 },
  ];
  return (
    <IllustrationFrame label={t('ui.aChartWhoseBars')}>
      <Circle cx={120} cy={120} r={104} fill={p.surface} />
      <Path d="M44 180 h152" stroke={p.outline} strokeWidth={2} strokeLinecap="round" />
      {bars.map((b, i) => (
        <Rect
          key={b.x}
          x={b.x}
          y={176 - b.h}
          width={24}
          height={b.h}
          rx={4}
          fill={i === bars.length - 1 ? p.primary : p.surfaceVariant}
          stroke={i === bars.length - 1 ? p.primary : p.border}
          strokeWidth={2}
        />
      ))}
      <Path
        d="M60 124 L96 100 L128 112 L172 68"
        stroke={p.primary}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M160 66 h14 v14"
        stroke={p.primary}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={96} cy={100} r={5} fill={p.background} stroke={p.primary} strokeWidth={2} />
      <Circle cx={128} cy={112} r={5} fill={p.background} stroke={p.primary} strokeWidth={2} />
    </IllustrationFrame>
  );
}
