// SQLite's split-off module and WebAssembly named in the export's page head.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { preloadDatabase } = require('../preload-database');

const WASM = 'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0123456789abcdef.wasm';

/** An export whose scripts folder holds `scripts` (name -> text) and SQLite's WebAssembly. */
function anExport(scripts) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-preload-db-'));
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  for (const [name, text] of Object.entries(scripts)) fs.writeFileSync(path.join(js, name), text);
  fs.mkdirSync(path.dirname(path.join(dist, WASM)), { recursive: true });
  // The tests check only this file's path in the links, so it needs no real WebAssembly.
  fs.writeFileSync(path.join(dist, WASM), '');
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<html><head></head><body><script src="/_expo/static/js/web/index-aa.js" defer></script></body></html>',
  );
  return dist;
}

/**
 * Holds both texts that mark SQLite's code. The entry and the worker can carry them too, so the
 * text alone does not tell the split-off module apart.
 */
const SQLITE = 'e.openDatabaseAsync=t; post("importAssetDatabase")';
/**
 * Gives what stands between the head tags. The dot matches no line break, so the head has to stay
 * on one line or the match is null and this throws.
 */
const head = (dist) =>
  /<head>(.*)<\/head>/.exec(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'))[1];

test('names the split-off SQLite module, its worker and the WebAssembly, not the entry or other chunks', () => {
  const dist = anExport({
    'index-aa.js': `${SQLITE} (the entry mentions both too)`,
    'index-bb.js': SQLITE,
    'worker-cc.js': SQLITE,
    'ReorderList-dd.js': 'a list',
  });
  preloadDatabase(dist);
  // The exact string fixes the order of the tags as well: the module's preload, the two
  // prefetches, then the first script, whose name takes the worker's `cc`.
  expect(head(dist)).toBe(
    '<link rel="preload" href="/_expo/static/js/web/index-bb.js" as="script">' +
      '<link rel="prefetch" href="/_expo/static/js/web/worker-cc.js">' +
      `<link rel="prefetch" href="/${WASM}">` +
      '<script src="/database-first-cc.js"></script>',
  );
  // The first script starts that worker on the app's database.
  const first = fs.readFileSync(path.join(dist, 'database-first-cc.js'), 'utf8');
  // These are the arguments of the call at the script's end: the worker's address and the
  // database's path.
  expect(first).toContain('("/_expo/static/js/web/worker-cc.js", "./quorvia.db")');
});

test('with SQLite bundled into the entry, only the worker and the WebAssembly are named', () => {
  const dist = anExport({ 'index-aa.js': SQLITE, 'worker-cc.js': SQLITE });
  preloadDatabase(dist);
  // No preload link here: the entry that holds SQLite is already loaded by the page's own script
  // tag.
  expect(head(dist)).toBe(
    '<link rel="prefetch" href="/_expo/static/js/web/worker-cc.js">' +
      `<link rel="prefetch" href="/${WASM}">` +
      '<script src="/database-first-cc.js"></script>',
  );
});
