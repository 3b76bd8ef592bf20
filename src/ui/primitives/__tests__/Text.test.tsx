/*
 * Draws Text under a chosen colour scheme and checks the style that reaches the element. The table
 * covers the default variant in both schemes, then variant, weight and tone.
 */
import { screen } from '@testing-library/react-native';

import { Text } from '@/ui/primitives/Text';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { Colors, FontWeights, Typography } from '@/ui/theme/tokens';

test.each([
  ['light', {}, { ...Typography.bodyBase, color: Colors.light.onBackground }],
  ['dark', {}, { ...Typography.bodyBase, color: Colors.dark.onBackground }],
  ['light', { variant: 'h1' }, { fontSize: 32, ...FontWeights.bold, fontWeight: '700' }],
  [
    'light',
    { variant: 'bodySm', weight: 'semiBold' },
    { fontSize: 13, ...FontWeights.semiBold, fontWeight: '600' },
  ],
  ['dark', { tone: 'onSurfaceVariant' }, { color: Colors.dark.onSurfaceVariant }],
] as const)('%s scheme with %j draws %j', (scheme, props, style) => {
  renderWithProviders(<Text {...props}>Hello</Text>, { scheme });
  // toHaveStyle compares only the properties listed, so a row can name just the ones it is about.
  expect(screen.getByText('Hello')).toHaveStyle(style);
});

// Colour and size are both set by the other props too, so each would show a wrong merge order.
test("the caller's style wins over variant, weight and tone", () => {
  renderWithProviders(
    <Text variant="h2" weight="bold" tone="primary" style={{ color: '#ff0000', fontSize: 9 }}>
      Go
    </Text>,
  );
  expect(screen.getByText('Go')).toHaveStyle({ color: '#ff0000', fontSize: 9 });
});
