/*
 * Checks which colour wins for each mix of scheme, variant and override, then the size and weight
 * each variant sets. Every case renders through the shared providers, which supply the scheme.
 */
import { screen } from '@testing-library/react-native';

import { ThemedText } from '@/ui/primitives/ThemedText';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { Colors } from '@/ui/theme/tokens';

/**
 * Repeated as a literal because the component keeps its style table to itself.
 */
const LINK = '#0a7ea4';

// An override counts only in its own scheme: dark with just `lightColor` expects the palette
// colour. The link rows expect their own colour despite an override.
test.each([
  ['light', 'default', {}, Colors.light.onBackground],
  ['dark', 'default', {}, Colors.dark.onBackground],
  ['light', 'title', { lightColor: '#111111', darkColor: '#eeeeee' }, '#111111'],
  ['dark', 'title', { lightColor: '#111111', darkColor: '#eeeeee' }, '#eeeeee'],
  ['dark', 'subtitle', { lightColor: '#111111' }, Colors.dark.onBackground],
  ['light', 'link', { lightColor: '#111111' }, LINK],
  ['dark', 'link', { darkColor: '#eeeeee' }, LINK],
  ['light', 'unknown', {}, Colors.light.onBackground],
] as const)('%s scheme, type %s with %j: colour %s', (scheme, type, overrides, color) => {
  renderWithProviders(
    <ThemedText type={type} {...overrides}>
      Hello
    </ThemedText>,
    { scheme },
  );
  expect(screen.getByText('Hello')).toHaveStyle({ color });
});

test('a colour in the caller style wins over the link colour', () => {
  renderWithProviders(
    <ThemedText type="link" style={{ color: '#ff0000' }}>
      Go
    </ThemedText>,
  );
  // Size and line height still come from the variant, so the caller's style replaces just the
  // colour.
  expect(screen.getByText('Go')).toHaveStyle({ color: '#ff0000', fontSize: 16, lineHeight: 30 });
});

test.each([
  ['default', { fontSize: 16, lineHeight: 24 }],
  ['defaultSemiBold', { fontSize: 16, lineHeight: 24, fontWeight: '600' }],
  ['title', { fontSize: 32, lineHeight: 32, fontWeight: 'bold' }],
  ['subtitle', { fontSize: 20, fontWeight: 'bold' }],
] as const)('type %s sets its size and weight', (type, style) => {
  renderWithProviders(<ThemedText type={type}>Hi</ThemedText>);
  expect(screen.getByText('Hi')).toHaveStyle(style);
});
