// The entry script of a web export: the one its index.html loads (named after the package's
// main module, so "entry-…" for Expo Router's own entry and "index-…" for the app's).
const fs = require('node:fs');
const path = require('node:path');

/** The entry script's file name, in `_expo/static/js/web`. */
function entryScriptName(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const found = /<script[^>]+src="\/_expo\/static\/js\/web\/([^"]+\.js)"/.exec(html);
  if (!found) throw new Error(`${dir}/index.html loads no script of the export`);
  return found[1];
}

module.exports = { entryScriptName };
