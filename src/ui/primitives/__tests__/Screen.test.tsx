/*
 * Renders a whole form screen, header and footer bars included, and checks that the body text, the
 * heading and the Cancel button are all held to the readable column or all free of it. Each is
 * found by text or role, then its ancestors are searched for a column's maximum width.
 */
import { screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Screen } from '@/ui/primitives/Screen';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { ReadableWidth, Spacing } from '@/ui/theme/tokens';
import { FormFooter } from '@/ui/widgets/FormFooter';
import { FormHeader } from '@/ui/widgets/FormHeader';

// The screen is rendered without a navigator, so the focus hook gets a fixed answer.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

// The column itself, or a bar's row inside the bar's own margins (which the content has too).
const COLUMN_WIDTHS = [ReadableWidth, ReadableWidth - 2 * Spacing.container];

/** Whether the element sits in a box (or a scroller's content) held to the readable column. */
function inColumn(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // Only host elements have a string type; skipping components means a width counts only once it
    // reaches a drawn element.
    if (typeof node.type !== 'string') continue;
    const { style, contentContainerStyle } = node.props as Record<string, StyleProp<ViewStyle>>;
    const held = [style, contentContainerStyle].map((s) => StyleSheet.flatten(s)?.maxWidth);
    // The accepted widths are 720 and 720 - 2 * 24 = 672. A percentage such as '100%' becomes NaN
    // and matches neither.
    if (held.some((width) => width !== undefined && COLUMN_WIDTHS.includes(Number(width))))
      return true;
  }
  return false;
}

function placements() {
  return {
    content: inColumn(screen.getByText('Body')),
    header: inColumn(screen.getByRole('header')),
    footer: inColumn(screen.getByRole('button', { name: 'Cancel' })),
  };
}

function aFormScreen({ column, preset }: { column: boolean; preset: 'scroll' | 'fixed' }) {
  return (
    <Screen
      column={column}
      preset={preset}
      header={<FormHeader title="New Habit" leading="close" onLeadingPress={() => {}} />}
      footer={<FormFooter saveLabel="Save" onSave={() => {}} onCancel={() => {}} />}
    >
      <Text>Body</Text>
    </Screen>
  );
}

test.each([
  ['scroll', true],
  ['fixed', true],
  ['scroll', false],
  ['fixed', false],
] as const)(
  'a %s screen with column %s holds its content and bars to it alike',
  (preset, column) => {
    renderWithProviders(aFormScreen({ column, preset }));
    expect(placements()).toEqual({ content: column, header: column, footer: column });
  },
);
