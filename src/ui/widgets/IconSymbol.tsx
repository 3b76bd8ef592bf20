import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { type OpaqueColorValue, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { isLayoutRightToLeft } from '@/ui/primitives/layoutDirection';

/**
 * Taken from the icon component's own props, so the `satisfies` check on the mapping rejects a
 * misspelt glyph at compile time.
 */
type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Symbol names, as stored in `icon` columns and passed around the app, to Material Icons
 * glyphs. Exact, case-sensitive keys: a stored name without an entry draws no glyph.
 */
export const ICON_MAPPING = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  'calendar.badge.clock': 'calendar-today',
  'checkmark.circle.fill': 'check-circle',
  'chart.bar.fill': 'leaderboard',
  'book.fill': 'menu-book',
  'person.fill': 'person',
  'star.fill': 'star',
  menu: 'menu',
  'brain.head.profile': 'psychology',
  'drop.fill': 'water-drop',
  'figure.mind.and.body': 'self-improvement',
  'chart.line.uptrend.xyaxis': 'trending-up',
  'gearshape.fill': 'settings',
  'square.and.pencil': 'edit',
  'note.text.badge.plus': 'note-add',
  xmark: 'close',
  'figure.run': 'directions-run',
  'paintpalette.fill': 'palette',
  'bed.double.fill': 'hotel',
  'clock.fill': 'schedule',
  plus: 'add',
  'dumbbell.fill': 'fitness-center',
  'figure.pool.swim': 'pool',
  'line.3.horizontal': 'drag-indicator',
  'quote.opening': 'format-quote',
  magnifyingglass: 'search',
  'chevron.down': 'expand-more',
  ellipsis: 'more-horiz',
  'lightbulb.fill': 'lightbulb',
  'moon.fill': 'dark-mode',
  'medal.fill': 'military-tech',
  'arrow.triangle.2.circlepath': 'repeat',
  'checkmark.seal.fill': 'verified',
  'bell.fill': 'notifications',
  globe: 'language',
  'icloud.fill': 'cloud-sync',
  'arrow.up.circle.fill': 'upload',
  'arrow.down.circle.fill': 'download',
  'info.circle.fill': 'info',
  'arrow.counterclockwise': 'restore',
  'person.2.fill': 'support-agent',
  'trash.fill': 'delete',
  'archivebox.fill': 'archive',
  'pause.circle': 'pause-circle-outline',
  'leaf.fill': 'eco',
  'bolt.fill': 'bolt',
  'heart.fill': 'favorite',
  'sun.max.fill': 'light-mode',
  timer: 'timer',
  'hammer.fill': 'build',
  'graduationcap.fill': 'school',
  'briefcase.fill': 'work',
  'pills.fill': 'medication',
  'fork.knife': 'restaurant',
  'cup.and.saucer.fill': 'local-cafe',
  'music.note': 'music-note',
  bicycle: 'directions-bike',
  'bag.fill': 'shopping-bag',
  'cart.fill': 'shopping-cart',
  'creditcard.fill': 'credit-card',
  'phone.fill': 'phone',
  'envelope.fill': 'email',
  'camera.fill': 'photo-camera',
  'gamecontroller.fill': 'sports-esports',
  'tv.fill': 'tv',
  headphones: 'headphones',
  'mic.fill': 'mic',
  'speaker.wave.2.fill': 'volume-up',
  'key.fill': 'vpn-key',
  'lock.fill': 'lock',
  'flag.fill': 'flag',
  'gift.fill': 'card-giftcard',
  'birthday.cake.fill': 'cake',
  'wineglass.fill': 'wine-bar',
  'camera.aperture': 'camera',
  'doc.fill': 'description',
  'folder.fill': 'folder',
  'cloud.fill': 'cloud',
  wifi: 'wifi',
  'exclamationmark.triangle.fill': 'warning',
  'exclamationmark.octagon.fill': 'report',
  checkmark: 'check',
  pencil: 'edit',
  trash: 'delete',
  'list.bullet': 'list',
  'flame.fill': 'whatshot',
  flame: 'local-fire-department',
  'moon.stars.fill': 'nights-stay',
  'checkmark.circle': 'check-circle-outline',
  // Names the app itself passes beyond the stored set.
  'arrow.right': 'arrow-forward',
  minus: 'remove',
  'chevron.left': 'chevron-left',
  'chevron.up': 'expand-less',
} as const satisfies Record<string, GlyphName>;

/**
 * Follows the mapping's keys, so a new entry widens this type by itself. That works because the
 * mapping uses `satisfies`; annotating it as a Record of strings would turn this type into plain
 * string.
 */
export type IconSymbolName = keyof typeof ICON_MAPPING;

/** The glyph for a symbol name, or undefined when the name has no entry. */
export function glyphFor(name: string): GlyphName | undefined {
  // An own-property check, because a plain index would also find inherited members: the name
  // "constructor" would return a function instead of undefined. The cast is sound only after this
  // check.
  return Object.prototype.hasOwnProperty.call(ICON_MAPPING, name)
    ? ICON_MAPPING[name as IconSymbolName]
    : undefined;
}

/**
 * In name, `string & {}` admits any string while editors can still suggest the mapped names; a
 * plain `string` would absorb them. Code that must pass a known symbol can use IconSymbolName
 * instead, as FormHeader does for its trailing icon.
 */
export type IconSymbolProps = {
  /** A symbol name; stored names may be anything, and unknown ones draw nothing. */
  name: IconSymbolName | (string & {});
  size?: number;
  color: string | OpaqueColorValue;
  /**
   * A text style, since the glyph is a character of an icon font. It can carry a transform too:
   * FormHeader turns "chevron.right" by 180 degrees to point left.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// Glyphs that point along the line of reading (back, forward, next): turned around when the
// screen reads right to left. Clocks, checks and arrows up and down stay as they are.
const ALONG_THE_LINE: ReadonlySet<string> = new Set([
  'chevron.right',
  'chevron.left',
  'arrow.right',
]);

/** The style with a mirror added after any turn it already makes. */
function mirrored(style: StyleProp<TextStyle>): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const turn = flat.transform;
  if (typeof turn === 'string') return { ...flat, transform: `${turn} scaleX(-1)` };
  return { ...flat, transform: [...(turn ?? []), { scaleX: -1 }] };
}

export function IconSymbol({ name, size = 24, color, style: given, testID }: IconSymbolProps) {
  const glyph = glyphFor(name);
  const style = ALONG_THE_LINE.has(name) && isLayoutRightToLeft() ? mirrored(given) : given;
  if (glyph === undefined) {
    // The font is handed no glyph: keep the space so rows stay aligned.
    return <MaterialIcons testID={testID} size={size} color={color} style={style} />;
  }
  return <MaterialIcons testID={testID} name={glyph} size={size} color={color} style={style} />;
}
