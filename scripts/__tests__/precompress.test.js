// The build's compressed copies: written where they pay, decoding to the file itself.
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { precompress } = require('../precompress');

/**
 * The line is 20 bytes long, so this is 40,000 bytes of repeated text, which packs very well.
 */
const script = Buffer.from('export const a = 1;\n'.repeat(2_000));

/**
 * Writes the files, given as name to contents, into a new temporary folder; parent folders are
 * made first because names may hold slashes.
 */
function anExport(files) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-precompress-'));
  for (const [name, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), bytes);
  }
  return dist;
}

test('each compressible file gets a brotli and a gzip copy that decode to it', () => {
  const dist = anExport({
    'index.html': script,
    '_expo/static/js/entry.js': script,
    'font.woff2': script,
  });
  // Only the page and the script count, so the size before is 80,000 bytes; the font is left out
  // of both numbers.
  expect(precompress(dist)).toMatchObject({ files: 2, before: 2 * script.length });
  // A WOFF2 font is packed already.
  expect(fs.readdirSync(dist)).not.toContain('font.woff2.br');
  for (const name of ['index.html', '_expo/static/js/entry.js']) {
    const file = path.join(dist, name);
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).equals(script)).toBe(true);
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).equals(script)).toBe(true);
  }
});

test.each([
  ['a file too small to gain', 'tiny.js', Buffer.from('export {};')],
  ['bytes that do not compress', 'noise.wasm', crypto.randomBytes(20_000)],
])('%s gets no copy, and an older copy of it is removed', (_, name, bytes) => {
  const dist = anExport({ [name]: bytes, [`${name}.br`]: 'old', [`${name}.gz`]: 'old' });
  precompress(dist);
  // The whole listing is compared, so a stale .br or .gz left beside the file fails the test as
  // surely as a new one.
  expect(fs.readdirSync(dist)).toEqual([name]);
});
