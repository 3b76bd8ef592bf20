// The scripts a web export's index.html loads before the app runs: with split-off screens the
// export adds Metro's runtime and the modules the split-off scripts share ("__common-…") ahead
// of the entry, which is named after the package's main module ("entry-…" for Expo Router's own
// entry and "index-…" for the app's) and comes last.
const fs = require('node:fs');
const path = require('node:path');

/** The file names, in `_expo/static/js/web`, of the scripts the page loads, in order. */
function pageScriptNames(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script[^>]+src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
    (found) => found[1],
  );
  if (names.length === 0) throw new Error(`${dir}/index.html loads no script of the export`);
  return names;
}

/** The entry script's file name, in `_expo/static/js/web`. */
function entryScriptName(dir) {
  return pageScriptNames(dir).at(-1);
}

/** The bytes of every script the page loads, one after the other. */
function pageScriptBytes(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return Buffer.concat(pageScriptNames(dir).map((name) => fs.readFileSync(path.join(jsDir, name))));
}

module.exports = { entryScriptName, pageScriptNames, pageScriptBytes };
