// The glyph set read from the icon mapping's source, and the export's font cut down to it.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { TextDecoder } = require('node:util');

const { ICON_MAPPING } = require('@/ui/widgets/IconSymbol');

const { mappedCodePoints, subsetIconFont } = require('../icon-font');

const root = path.join(__dirname, '..', '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
/**
 * Maps a glyph name to its code point as a number, the unit in which the source reader's result
 * and the cut-down font's cmap are both compared below.
 */
const glyphMap = JSON.parse(
  fs.readFileSync(path.join(vendor, 'glyphmaps', 'MaterialIcons.json'), 'utf8'),
);
const source = fs.readFileSync(path.join(root, 'src/ui/widgets/IconSymbol.tsx'), 'utf8');

jest.setTimeout(30_000);

// Expo's test setup puts in a UTF-8-only TextDecoder; the font tools' WebAssembly glue asks
// for UTF-16 when it loads.
globalThis.TextDecoder = TextDecoder;

/**
 * Real names from the font's own map, so a made-up source built from them is refused for the fault
 * a test adds and not for an unknown glyph. Their count also has to satisfy the check that the
 * list is long enough to be the whole mapping, which five names fail.
 */
const GLYPHS = Object.keys(glyphMap).slice(0, 24);

/** The source of a mapping with an entry per glyph, and `extra` lines inside the literal. */
function aMappingSource(glyphs = GLYPHS, extra = '') {
  // Each entry ends in a comma, the last one too, so `extra` can follow as further entries. Index
  // 0 gives the key 'symbol.0'.
  const entries = glyphs.map((glyph, i) => `  'symbol.${i}': '${glyph}',`).join('\n');
  return `export const ICON_MAPPING = {\n${entries}\n${extra}\n} as const satisfies Record<string, GlyphName>;\n`;
}

/** The code points that a TrueType font's format 4 cmap maps to a glyph. */
function cmapCodePoints(font) {
  // The font header holds its table count at byte 4. The 16-byte table records start at byte 12,
  // each with a four-letter tag first and the table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  const record = Array.from({ length: tables }, (_, i) => 12 + 16 * i).find(
    (at) => font.toString('latin1', at, at + 4) === 'cmap',
  );
  const cmap = font.readUInt32BE(record + 8);
  // Subtable offsets count from the start of the cmap table, not of the file, so `cmap` is added
  // to each. The 8-byte records start 4 bytes in and keep their offset in the last 4 bytes.
  const subtables = Array.from(
    { length: font.readUInt16BE(cmap + 2) },
    (_, i) => cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4),
  );
  const at = subtables.find((offset) => font.readUInt16BE(offset) === 4);
  // The field stores twice the segment count. Four parallel arrays follow, one 16-bit value per
  // segment in each, with 2 bytes of padding after the end codes.
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  const found = [];
  for (let s = 0; s < segments; s++) {
    const start = font.readUInt16BE(starts + 2 * s);
    const end = font.readUInt16BE(ends + 2 * s);
    const delta = font.readUInt16BE(deltas + 2 * s);
    // The position itself is kept because a non-zero range offset counts from where that offset is
    // stored. With start 100, offset 8 and c 103, the glyph is read at rangeAt + 8 + 6.
    const rangeAt = rangeOffsets + 2 * s;
    const rangeOffset = font.readUInt16BE(rangeAt);
    // Both ends are inclusive. 0xffff is left out because the closing segment that the format
    // demands covers it and stands for no character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // Either the code point shifted by the delta, or an entry of the glyph array, shifted.
      const raw =
        rangeOffset === 0 ? c : font.readUInt16BE(rangeAt + rangeOffset + 2 * (c - start));
      // The sum wraps at 65,536: code point 0xE000 with delta 0x2005 gives 0x10005, which is glyph
      // 5. A zero from the glyph array already means no glyph, so the delta must not turn it into
      // one.
      const glyph = rangeOffset !== 0 && raw === 0 ? 0 : (raw + delta) & 0xffff;
      if (glyph !== 0) found.push(c);
    }
  }
  return found;
}

test('the glyphs read from the source are those of the mapping the app imports', () => {
  const expected = [...new Set(Object.values(ICON_MAPPING).map((glyph) => glyphMap[glyph]))];
  // The comparison is order-sensitive, and the numeric comparator is needed because a bare sort()
  // compares numbers as text.
  expect(mappedCodePoints(source, glyphMap)).toEqual(expected.sort((a, b) => a - b));
});

test('bare and double-quoted keys, comments and a glyph named twice read as one set', () => {
  // Both glyphs are already among the entries, so the expected set does not grow. The colon and
  // quotes in the comments must not be taken for an entry, and the last line goes without a
  // trailing comma.
  const extra = [
    '  // A comment, with a colon: and quotes',
    `  plain: "${GLYPHS[0]}",`,
    `  /* ${GLYPHS[1]}: not an entry */ "quoted.key": '${GLYPHS[1]}'`,
  ].join('\n');
  const expected = [...new Set(GLYPHS.map((glyph) => glyphMap[glyph]))].sort((a, b) => a - b);
  expect(mappedCodePoints(aMappingSource(GLYPHS, extra), glyphMap)).toEqual(expected);
});

// Each faulty source must throw with a message that names the culprit. The unknown glyph, the bare
// identifier and the spread are added to the full 24 entries, so the length check cannot be what
// fails them.
test.each([
  ['a glyph the font does not have', aMappingSource([...GLYPHS, 'no-such-glyph']), /no-such-glyph/],
  ['too few glyphs to be the whole mapping', aMappingSource(GLYPHS.slice(0, 5)), /only 5 glyphs/],
  [
    'an entry that is not a string',
    aMappingSource(GLYPHS, '  star: STAR_GLYPH,'),
    /star: STAR_GLYPH/,
  ],
  ['a spread', aMappingSource(GLYPHS, '  ...MORE,'), /\.\.\.MORE/],
  ['no mapping at all', 'export const OTHER = {} as const;', /no ICON_MAPPING/],
])('the export fails on %s', (_, text, message) => {
  expect(() => mappedCodePoints(text, glyphMap)).toThrow(message);
});

describe('subsetting an export', () => {
  let dist;
  const fontDir = () => path.join(dist, 'assets', 'Fonts');
  const original = fs.readFileSync(path.join(vendor, 'Fonts', 'MaterialIcons.ttf'));
  const oldName = `MaterialIcons.${'0'.repeat(32)}.ttf`;

  // A fresh export for each test, since subsetting replaces the font and rewrites the script in
  // place.
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-icons-'));
    fs.mkdirSync(fontDir(), { recursive: true });
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(fontDir(), oldName), original);
    fs.writeFileSync(path.join(dist, '_expo', 'entry.js'), `n.exports="/assets/Fonts/${oldName}";`);
  });

  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  test('keeps exactly the mapped glyphs, under a new name the bundle is pointed to', async () => {
    const result = await subsetIconFont(dist);

    // An empty rest list proves that the old font file is gone, not merely joined by the new one.
    const [newName, ...others] = fs.readdirSync(fontDir());
    expect(others).toEqual([]);
    expect(newName).toMatch(/^MaterialIcons\.[0-9a-f]{32}\.ttf$/);
    expect(newName).not.toBe(oldName);
    expect(fs.readFileSync(path.join(dist, '_expo', 'entry.js'), 'utf8')).toBe(
      `n.exports="/assets/Fonts/${newName}";`,
    );
    const font = fs.readFileSync(path.join(fontDir(), newName));
    // The code points are read back from the font's bytes by the parser above, so a glyph too many
    // fails as surely as one missing.
    expect(cmapCodePoints(font)).toEqual(mappedCodePoints(source, glyphMap));
    expect(result).toEqual({
      glyphs: mappedCodePoints(source, glyphMap).length,
      before: original.length,
      after: font.length,
    });
    expect(font.length).toBeLessThan(original.length / 10);
  });

  test('fails when no file of the export names the font', async () => {
    // The font stays in place while the script stops naming it, so there is no reference left to
    // point to a new name.
    fs.writeFileSync(path.join(dist, '_expo', 'entry.js'), 'n.exports="elsewhere";');
    await expect(subsetIconFont(dist)).rejects.toThrow(/no file of the export names/);
  });
});
