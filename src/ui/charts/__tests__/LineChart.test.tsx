/*
 * Renders LineChart and checks the props given to its SVG elements against linePath and the
 * palette. The geometry itself is not judged here: the expected paths come from the same function
 * with the same values and size, so these tests cover the drawing order, the colours and the empty
 * case.
 */
import { screen } from '@testing-library/react-native';
import { Path, Stop } from 'react-native-svg';

import { LineChart } from '@/ui/charts/LineChart';
import { linePath } from '@/ui/charts/linePath';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { Colors } from '@/ui/theme/tokens';

const LABEL = 'Weekly consistency';

test.each(['light', 'dark'] as const)(
  'in the %s scheme: the area under the gradient, then the curve in primary',
  (scheme) => {
    renderWithProviders(
      <LineChart data={[0.4, 0.52]} width={200} height={120} accessibilityLabel={LABEL} />,
      { scheme },
    );
    const chart = screen.getByRole('image', { name: LABEL });
    expect(chart).toHaveStyle({ width: 200, height: 120 });
    // Two values are the fewest for which linePath returns paths, hence the non-null assertion.
    const paths = linePath([0.4, 0.52], 200, 120)!;
    // The drawing's own props, before the native side turns colours into numbers.
    const [area, line] = screen.UNSAFE_getAllByType(Path);
    // The area comes first because later SVG shapes paint over earlier ones, which keeps the
    // stroke on top.
    expect(area!.props).toMatchObject({ d: paths.area, fill: 'url(#gradient)' });
    expect(screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props)).toEqual([
      expect.objectContaining({ offset: '0', stopColor: Colors[scheme].primary, stopOpacity: 0.2 }),
      expect.objectContaining({ offset: '1', stopColor: Colors[scheme].primary, stopOpacity: 0 }),
    ]);
    expect(line!.props).toMatchObject({
      d: paths.line,
      fill: 'none',
      stroke: Colors[scheme].primary,
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  },
);

test('one value draws nothing and takes no space', () => {
  renderWithProviders(
    <LineChart data={[0.4]} width={200} height={120} accessibilityLabel={LABEL} />,
  );
  // linePath returns null for a single value.
  expect(screen.queryByRole('image')).toBeNull();
  expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
});
