/*
 * Tests how symbol names become Material Icons glyphs and how the icon draws them. The mapping and
 * glyphFor are checked directly as data, while the drawing tests render an icon and read its
 * character and merged style through drawn. The font is loaded once beforehand, so a glyph can be
 * read straight after render. The last group switches to Arabic to check which icons are mirrored,
 * then returns to English.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { switchLanguage } from '@/i18n/i18n';
import { glyphFor, ICON_MAPPING, IconSymbol } from '@/ui/widgets/IconSymbol';

// With the font loaded the icon draws its glyph at once instead of after a re-render.
beforeAll(() => MaterialIcons.loadFont());

/**
 * The glyph map stores code points, so the number is turned into the character that the font's
 * Text holds. The cast only satisfies the type of the map's keys.
 */
const glyphChar = (glyph: string) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[glyph as 'home']));

function drawn(testID: string) {
  const node = screen.getByTestId(testID);
  // The font's Text holds the glyph followed by any children.
  const [text] = [node.props.children].flat(Infinity);
  return { text, style: StyleSheet.flatten(node.props.style) };
}

test('every symbol name maps to a real Material Icons glyph', () => {
  // Collects the offending pairs instead of a count, so a failure names the symbols whose glyph
  // does not exist. The size check below changes with the mapping: adding or removing a name means
  // updating that number.
  const missing = Object.entries(ICON_MAPPING).filter(([, g]) => !(g in MaterialIcons.glyphMap));
  expect(missing).toEqual([]);
  // The stored set plus the five names the app passes itself (the pause symbol among them).
  expect(Object.keys(ICON_MAPPING)).toHaveLength(96);
});

// Lookup is exact, including case and suffix: 'gearshape.fill' resolves but 'gearshape' does not.
// 'constructor' guards against names that plain objects inherit, which a bare property read would
// return.
test.each([
  ['gearshape.fill', 'settings'],
  ['pencil', 'edit'],
  ['square.and.pencil', 'edit'],
  ['trash', 'delete'],
  ['trash.fill', 'delete'],
  ['flame.fill', 'whatshot'],
  ['flame', 'local-fire-department'],
  ['checkmark.circle.fill', 'check-circle'],
  ['checkmark.circle', 'check-circle-outline'],
  ['arrow.right', 'arrow-forward'],
  ['chevron.left', 'chevron-left'],
  ['chevron.up', 'expand-less'],
  ['Gearshape.fill', undefined],
  ['gearshape', undefined],
  ['constructor', undefined],
  ['', undefined],
])('%s resolves to %s', (name, glyph) => {
  expect(glyphFor(name)).toBe(glyph);
});

test('draws the glyph at size 24 when no size is given', () => {
  render(<IconSymbol testID="gear" name="gearshape.fill" color="#123456" />);
  expect(drawn('gear').text).toBe(glyphChar('settings'));
  expect(drawn('gear').style).toMatchObject({ fontSize: 24, color: '#123456' });
});

test('a stored name without an entry draws no glyph but keeps its size', () => {
  render(<IconSymbol testID="odd" name="sparkles.fill" size={18} color="#000" />);
  expect(drawn('odd').text).toBeFalsy();
  expect(drawn('odd').style).toMatchObject({ fontSize: 18 });
});

describe('read right to left', () => {
  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await switchLanguage('ar', ['ar-EG']);
  });
  afterEach(async () => {
    await switchLanguage('en', []);
  });

  // Only icons that point along the line are flipped; up and the clock get no transform. The
  // mirror is added after the caller's own transform, not in place of it: a right chevron turned
  // by 180 degrees points left, and the mirror makes it point right, which is back in Arabic.
  test.each([
    ['a forward chevron', 'chevron.right', undefined, [{ scaleX: -1 }]],
    [
      'a back chevron drawn turned',
      'chevron.right',
      { transform: [{ rotate: '180deg' }] },
      [{ rotate: '180deg' }, { scaleX: -1 }],
    ],
    ['the next arrow', 'arrow.right', undefined, [{ scaleX: -1 }]],
    ['a chevron up', 'chevron.up', undefined, undefined],
    ['a clock', 'clock', undefined, undefined],
  ] as const)('%s points the way the line reads', (_, name, style, transform) => {
    render(<IconSymbol testID="icon" name={name} color="#000" style={style} />);
    expect(drawn('icon').style.transform).toEqual(transform);
  });
});
