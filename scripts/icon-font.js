// Cuts the web export's Material Icons font down to the glyphs that IconSymbol can draw: the
// app draws about a hundred of the font's two thousand. Only ICON_MAPPING reaches the font, so
// its values are the glyph set; they are read from the source text, since this runs in Node.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const MAPPING_SOURCE = path.join(root, 'src', 'ui', 'widgets', 'IconSymbol.tsx');
const GLYPH_MAP = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);
// The bundler's name for the font: its own hash between the face's name and the extension.
const FONT_FILE = /^MaterialIcons\.[0-9a-f]{32}\.ttf$/;
// Fewer means the mapping was misread, and the export would ship a font that draws nothing.
const MIN_GLYPHS = 20;
// Text files of the export that may name the font.
const REFERRERS = /\.(js|html|css|json)$/;

const STRING = `'[^'\\\\\\n]*'|"[^"\\\\\\n]*"`;
// One piece of the object literal: blank, a comma, a comment, or `key: 'glyph'`.
const PIECE = new RegExp(
  `\\s+|,|//[^\\n]*|/\\*[\\s\\S]*?\\*/|(?:${STRING}|[A-Za-z_$][\\w$]*)\\s*:\\s*(${STRING})`,
  'y',
);

/**
 * The code points of the glyphs that the ICON_MAPPING literal in `source` names, ascending.
 * Throws on anything in the literal that is not a plain string entry, on too few glyphs, and on
 * a glyph the map does not know, so that a changed mapping cannot quietly empty the font.
 */
function mappedCodePoints(source, glyphMap) {
  const body = /\bICON_MAPPING\s*=\s*\{([\s\S]*?)\}\s*as const\b/.exec(source)?.[1];
  if (body === undefined) throw new Error('Icon font: no ICON_MAPPING object literal found');
  const names = new Set();
  for (let at = 0; at < body.length; at = PIECE.lastIndex) {
    PIECE.lastIndex = at;
    const piece = PIECE.exec(body);
    if (!piece) {
      const near = body.slice(at).trim().split('\n')[0];
      throw new Error(`Icon font: cannot read the ICON_MAPPING entry "${near}"`);
    }
    if (piece[1] !== undefined) names.add(piece[1].slice(1, -1));
  }
  if (names.size < MIN_GLYPHS) {
    throw new Error(`Icon font: only ${names.size} glyphs read from ICON_MAPPING`);
  }
  const unknown = [...names].filter((name) => !Object.hasOwn(glyphMap, name));
  if (unknown.length > 0) {
    throw new Error(`Icon font: glyphs missing from the MaterialIcons map: ${unknown.join(', ')}`);
  }
  return [...new Set([...names].map((name) => glyphMap[name]))].sort((a, b) => a - b);
}

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

/**
 * Replaces the export's Material Icons font with its subset, under a new name that the
 * export's files are rewritten to. Resolves with the glyph count and the sizes in bytes.
 */
async function subsetIconFont(dist) {
  const subsetFont = require('subset-font');
  const codePoints = mappedCodePoints(
    fs.readFileSync(MAPPING_SOURCE, 'utf8'),
    JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8')),
  );
  const files = filesUnder(dist);
  const fonts = files.filter((file) => FONT_FILE.test(path.basename(file)));
  if (fonts.length !== 1) {
    throw new Error(
      `Icon font: expected one MaterialIcons font in the export, found ${fonts.length}`,
    );
  }
  const [font] = fonts;
  const original = fs.readFileSync(font);
  // TrueType still, so the face's declaration in the bundle holds as it is.
  const subset = await subsetFont(original, String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
  });

  // Hashed names are cached for good, by the server's headers and the service worker, so the
  // subset needs a name of its own: one per original and glyph set, the same length as before.
  const oldName = path.basename(font);
  const key = `${oldName}:${codePoints.join(',')}`;
  const newName = `MaterialIcons.${crypto.createHash('md5').update(key).digest('hex')}.ttf`;
  let referrers = 0;
  for (const file of files.filter((name) => REFERRERS.test(name))) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes(oldName)) continue;
    fs.writeFileSync(file, text.replaceAll(oldName, newName));
    referrers += 1;
  }
  if (referrers === 0) throw new Error(`Icon font: no file of the export names ${oldName}`);
  fs.writeFileSync(path.join(path.dirname(font), newName), subset);
  fs.unlinkSync(font);
  return { glyphs: codePoints.length, before: original.length, after: subset.length };
}

module.exports = { mappedCodePoints, subsetIconFont };
