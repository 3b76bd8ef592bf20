/*
 * Draws a figure in the middle of a dashed ring that carries evenly spaced marks, in palette
 * colours and with a translated label. The marks are placed by angle around the drawing's centre,
 * (120, 120).
 */
import { Circle, Path } from 'react-native-svg';

import { t } from '@/i18n/i18n';
import { usePalette } from '@/ui/theme/palette';
import { IllustrationFrame } from '@/ui/widgets/illustrations/IllustrationFrame';

/** A figure inside rings of small marks: the votes that build who someone becomes. */
export function EmptyIdentitiesIllustration() {
  const p = usePalette();
  // Angles in radians, 30° apart, starting at the right and running clockwise because y grows
  // downwards. Index 3 is 90°, which lands at (120, 204), the bottom of the ring; every third mark
  // is larger and in the primary colour.
  const marks = Array.from({ length: 12 }, (_, i) => (i * Math.PI * 2) / 12);
  return (
    <IllustrationFrame label={t('ui.aPersonSurroundedBy')}>
      <Circle cx={120} cy={120} r={104} fill={p.surface} />
      <Circle
        cx={120}
        cy={120}
        r={84}
        fill="none"
        stroke={p.border}
        strokeWidth={2}
        strokeDasharray="4 8"
      />
      <Circle cx={120} cy={120} r={60} fill={p.background} stroke={p.outline} strokeWidth={2} />
      {marks.map((a, i) => (
        <Circle
          key={a}
          cx={120 + Math.cos(a) * 84}
          cy={120 + Math.sin(a) * 84}
          r={i % 3 === 0 ? 6 : 4}
          fill={i % 3 === 0 ? p.primary : p.outline}
        />
      ))}
      <Circle cx={120} cy={104} r={16} fill={p.primary} />
      <Path d="M88 160 c4 -22 18 -32 32 -32 s28 10 32 32 z" fill={p.primary} />
    </IllustrationFrame>
  );
}
