/*
 * Renders the chart and compares the props reaching the SVG shapes with what barLayout returns for
 * the same input, so colours and wiring are checked here but not the geometry itself.
 */
import { screen } from '@testing-library/react-native';
import { Line, Rect } from 'react-native-svg';

import { BarChart } from '@/ui/charts/BarChart';
import { barLayout } from '@/ui/charts/barRules';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { Colors } from '@/ui/theme/tokens';

const LABEL = 'Numbers by day';

test.each(['light', 'dark'] as const)(
  'in the %s scheme: met bars in primary, the others muted, a dashed target line',
  (scheme) => {
    // The colour follows `met`, not a comparison of these numbers with the target.
    const values = [4, null, 9];
    renderWithProviders(
      <BarChart
        values={values}
        met={[false, false, true]}
        target={8}
        width={90}
        height={60}
        accessibilityLabel={LABEL}
      />,
      { scheme },
    );
    expect(screen.getByRole('image', { name: LABEL })).toHaveStyle({ width: 90, height: 60 });
    const layout = barLayout(values, 8, 90, 60)!;
    const bars = screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props);
    // Three values give two rects: the null at index 1 draws none, so the second rect pairs with
    // bars[2].
    expect(bars).toEqual([
      expect.objectContaining({ ...layout.bars[0], fill: Colors[scheme].onSurfaceVariant }),
      expect.objectContaining({ ...layout.bars[2], fill: Colors[scheme].primary }),
    ]);
    // The baseline is drawn first, so the target is the second Line.
    const [, target] = screen.UNSAFE_getAllByType(Line);
    expect(target!.props).toMatchObject({
      y1: layout.targetY,
      y2: layout.targetY,
      stroke: Colors[scheme].error,
      strokeDasharray: '4 3',
    });
  },
);

test('laid out with no width, it draws nothing', () => {
  renderWithProviders(
    <BarChart
      values={[1]}
      met={[true]}
      target={1}
      width={0}
      height={60}
      accessibilityLabel={LABEL}
    />,
  );
  // The outer View carries the role, so not even an empty frame is left.
  expect(screen.queryByRole('image')).toBeNull();
});
