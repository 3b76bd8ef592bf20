/*
 * Draws the checklist picture in the frame's 240 by 240 units, with its colours taken from the
 * current palette and its spoken label from the translations. Shapes are painted in the order they
 * are written, so the backing disc comes first and the tick has to follow the circles it lies on.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { t } from '@/i18n/i18n';
import { usePalette } from '@/ui/theme/palette';
import { IllustrationFrame } from '@/ui/widgets/illustrations/IllustrationFrame';

/** A checklist card with one row ticked off and a small flame beside it. */
export function EmptyHabitsIllustration() {
  const p = usePalette();
  // Top of each row: the circle's centre is at y + 8, and the bar, 8 high from y + 4, shares that
  // centre. For 72 both sit at 80, where the tick's path is drawn with fixed coordinates, so
  // moving the first row means moving the tick too.
  const rows = [72, 112, 152];
  return (
    <IllustrationFrame label={t('ui.aChecklistWaitingFor')}>
      <Circle cx={120} cy={120} r={104} fill={p.surface} />
      <Rect
        x={52}
        y={44}
        width={136}
        height={156}
        rx={12}
        fill={p.background}
        stroke={p.border}
        strokeWidth={2}
      />
      <Rect
        x={96}
        y={34}
        width={48}
        height={18}
        rx={6}
        fill={p.surfaceVariant}
        stroke={p.outline}
        strokeWidth={2}
      />
      {rows.map((y, i) => (
        <Circle
          key={`c${y}`}
          cx={80}
          cy={y + 8}
          r={10}
          fill={i === 0 ? p.primary : p.background}
          stroke={i === 0 ? p.primary : p.outline}
          strokeWidth={2}
        />
      ))}
      <Path
        d="M75 80 l4 4 l8 -8"
        stroke={p.onPrimary}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {rows.map((y, i) => (
        <Rect
          key={`l${y}`}
          x={100}
          y={y + 4}
          width={i === 1 ? 48 : 64}
          height={8}
          rx={4}
          fill={p.surfaceVariant}
        />
      ))}
      <Path
        d="M178 150 c-14 10 -18 24 -10 36 c6 9 22 9 28 0 c6 -10 2 -20 -6 -28 c0 8 -4 12 -8 12 c2 -8 0 -14 -4 -20 z"
        fill={p.primary}
      />
    </IllustrationFrame>
  );
}
