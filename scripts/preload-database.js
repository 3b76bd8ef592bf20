// The app opens its database before React loads, but SQLite's web module is a split-off
// script the entry asks for only once it runs, and the worker it starts fetches its script and
// SQLite's WebAssembly only then. Named in the page's head, they download beside the entry
// script: the module as a preload, the worker's files as prefetches into the HTTP cache (a
// preload serves the page alone, and the browser warns that the page never used it).
const fs = require('node:fs');
const path = require('node:path');

const { firstScript } = require('./database-first');

// Where expo-sqlite keeps the app's database on the web: its directory '.' and the name the
// app opens (src/platform/appDatabase.ts).
const DATABASE_PATH = './quorvia.db';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
// Words only expo-sqlite's web module holds (its worker's message names and its entry point).
const SQLITE_MODULE =
  /openDatabaseAsync[\s\S]*importAssetDatabase|importAssetDatabase[\s\S]*openDatabaseAsync/;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const href = (dist, file) => `/${path.relative(dist, file).split(path.sep).join('/')}`;

/** Adds preload links for SQLite's split-off module and its WebAssembly to index.html. */
function preloadDatabase(dist) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  // The page's own scripts (the entry, and Metro's runtime and shared modules before it).
  const loaded = new Set(
    [...html.matchAll(/<script[^>]+src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]),
  );
  const scripts = fs
    .readdirSync(path.join(dist, SCRIPTS))
    .filter((name) => name.endsWith('.js') && !loaded.has(name) && !name.startsWith('worker-'))
    .filter((name) => SQLITE_MODULE.test(fs.readFileSync(path.join(dist, SCRIPTS, name), 'utf8')));
  if (scripts.length > 1) throw new Error(`expected one SQLite module, found ${scripts.length}`);
  const workers = fs
    .readdirSync(path.join(dist, SCRIPTS))
    .filter((name) => name.startsWith('worker-') && name.endsWith('.js'));
  const wasm = filesUnder(path.join(dist, 'assets')).filter((file) =>
    /[\\/]wa-sqlite\.[0-9a-f]+\.wasm$/.test(file),
  );
  if (wasm.length !== 1) throw new Error(`expected one SQLite WebAssembly, found ${wasm.length}`);
  const links = [
    // Bundled into the entry instead (no split-off module): nothing to name.
    ...scripts.map(
      (name) =>
        `<link rel="preload" href="/${SCRIPTS.split(path.sep).join('/')}/${name}" as="script">`,
    ),
    ...workers.map(
      (name) => `<link rel="prefetch" href="/${SCRIPTS.split(path.sep).join('/')}/${name}">`,
    ),
    `<link rel="prefetch" href="${href(dist, wasm[0])}">`,
    // Last in the head: it runs before the entry script, which is deferred. A file of its own,
    // named after the worker it starts (the page's policy runs no inline script).
    ...workers.map((name) => {
      const file = `database-first-${name.replace(/^worker-/, '')}`;
      const source = firstScript(`/${SCRIPTS.split(path.sep).join('/')}/${name}`, DATABASE_PATH);
      fs.writeFileSync(path.join(dist, file), `${source}\n`);
      return `<script src="/${file}"></script>`;
    }),
  ];
  fs.writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
  return links;
}

module.exports = { preloadDatabase };
