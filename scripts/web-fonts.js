#!/usr/bin/env node
// Writes the WOFF2 copies of the app's TrueType faces that the web build loads (a third of
// the bytes); the phones keep the TrueType files. Run again after a face is changed or added.
//   node scripts/web-fonts.js
const fs = require('node:fs');
const path = require('node:path');
const wawoff2 = require('wawoff2');

const fonts = path.join(__dirname, '..', 'assets', 'fonts');
const out = path.join(fonts, 'web');

async function main() {
  fs.mkdirSync(out, { recursive: true });
  for (const file of fs.readdirSync(fonts).filter((f) => f.endsWith('.ttf'))) {
    const ttf = fs.readFileSync(path.join(fonts, file));
    const woff2 = Buffer.from(await wawoff2.compress(ttf));
    fs.writeFileSync(path.join(out, file.replace(/\.ttf$/, '.woff2')), woff2);
    console.log(
      `${file}: ${(ttf.length / 1024).toFixed(0)} KiB -> ${(woff2.length / 1024).toFixed(0)} KiB`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
