// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the web export,
// once, at build time: the server then sends those bytes as they are, where compressing each
// response anew cost megabytes of memory per download in flight.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

// What is worth compressing: text, SQLite's WebAssembly, and fonts that are not already packed.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|wasm|svg|txt|xml|webmanifest|ico|ttf|otf)$/;
const TEXT = /\.(html|js|mjs|css|json|map|svg|txt|xml|webmanifest)$/;
// Below this size the headers outweigh what compression saves.
const MIN_BYTES = 1024;
// A copy must save at least this share of the bytes to be worth a second file.
const MAX_RATIO = 0.9;

const ENCODINGS = [
  {
    suffix: '.br',
    compress: (bytes, file) =>
      zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_MODE]: TEXT.test(file)
            ? zlib.constants.BROTLI_MODE_TEXT
            : zlib.constants.BROTLI_MODE_GENERIC,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  {
    suffix: '.gz',
    compress: (bytes) => zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
  },
];

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Compresses the export in `dist`; a copy that would save too little is not written (and an
 * older one is removed), so the server falls back to the file itself.
 * Resolves with the files compressed and their bytes before and after brotli.
 */
function precompress(dist) {
  let files = 0;
  let before = 0;
  let after = 0;
  for (const file of filesUnder(dist)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    for (const { suffix, compress } of ENCODINGS) {
      const copy = file + suffix;
      const packed = bytes.length >= MIN_BYTES ? compress(bytes, file) : null;
      if (packed && packed.length <= bytes.length * MAX_RATIO) {
        fs.writeFileSync(copy, packed);
        if (suffix === '.br') {
          files += 1;
          before += bytes.length;
          after += packed.length;
        }
      } else {
        fs.rmSync(copy, { force: true });
      }
    }
  }
  return { files, before, after };
}

module.exports = { precompress };
