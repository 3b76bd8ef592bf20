/*
 * Pins down how a progress fraction becomes the fill's width, and how that width behaves on
 * screen. The conversion is checked directly through `fillPercent`; the rendered bar is then read
 * back by its test id for the first drawing and for a change of value.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { fillPercent, ProgressBar } from '@/ui/widgets/ProgressBar';

// The result stays within 1 to 100: 0.005 would be 0.5 %, so it is raised to 1, while 3 and
// Infinity stop at 100. NaN takes the lower bound.
test.each([
  [0, 1],
  [-0.5, 1],
  [0.005, 1],
  [0.5, 50],
  [0.25, 25],
  [1, 100],
  [3, 100],
  [NaN, 1],
  [Infinity, 100],
])('progress %s fills %s %% of the track', (progress, percent) => {
  expect(fillPercent(progress)).toBeCloseTo(percent);
});

test('the first showing draws the fill at its value', () => {
  renderWithProviders(<ProgressBar accessibilityLabel="Progress" progress={0.4} />);
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '40%' });
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 40 });
});

test('a change glides to the new width over 500 ms', () => {
  jest.useFakeTimers();
  const { rerender } = renderWithProviders(
    <ProgressBar accessibilityLabel="Progress" progress={0.2} />,
  );
  rerender(<ProgressBar accessibilityLabel="Progress" progress={0.8} />);
  act(() => jest.advanceTimersByTime(250));
  const midway = parseFloat(
    StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width,
  );
  expect(midway).toBeGreaterThan(20);
  expect(midway).toBeLessThan(80);
  // 250 + 300 = 550 ms, past the 500 ms glide, so the width has settled.
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '80%' });
  jest.useRealTimers();
});
