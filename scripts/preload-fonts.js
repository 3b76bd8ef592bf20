// The first frame waits for the faces the Today screen draws, which the app asks for only once
// its script has run. Named in the page's head, they download beside the script instead.
const fs = require('node:fs');
const path = require('node:path');

const FONT_LIST = path.join(__dirname, '..', 'src', 'screens', 'shell', 'appFonts.web.ts');

/** The WOFF2 file names (without hash) that FIRST_FRAME_FONTS requires, read from its source. */
function firstFrameFaces(source) {
  const block = /FIRST_FRAME_FONTS\s*=\s*\{([\s\S]*?)\};/.exec(source);
  if (!block) throw new Error('FIRST_FRAME_FONTS not found in the font list');
  const names = [...block[1].matchAll(/require\(\s*'[^']*\/([\w-]+)\.woff2'\s*\)/g)].map(
    (match) => match[1],
  );
  if (names.length === 0) throw new Error('FIRST_FRAME_FONTS names no WOFF2 face');
  return names;
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Adds a preload link for each first-frame face to the export's index.html. */
function preloadFirstFrameFonts(dist, source = fs.readFileSync(FONT_LIST, 'utf8')) {
  const files = filesUnder(path.join(dist, 'assets'));
  const hrefs = firstFrameFaces(source).map((name) => {
    const pattern = new RegExp(`[\\\\/]${name}\\.[0-9a-f]+\\.woff2$`);
    const found = files.filter((file) => pattern.test(file));
    if (found.length !== 1) {
      throw new Error(`expected one exported ${name}.woff2, found ${found.length}`);
    }
    return `/${path.relative(dist, found[0]).split(path.sep).join('/')}`;
  });
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const links = hrefs
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return hrefs;
}

module.exports = { firstFrameFaces, preloadFirstFrameFonts };
