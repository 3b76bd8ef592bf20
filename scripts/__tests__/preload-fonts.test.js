// The first frame's faces named in the export's page head, so they download beside the script.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { firstFrameFaces, preloadFirstFrameFonts } = require('../preload-fonts');

/**
 * Has the shape of the hash in an exported file name, so the expected URLs can be written out in
 * full.
 */
const HASH = '0123456789abcdef0123456789abcdef';

/** An export with index.html and the given WOFF2 faces under assets/. */
function anExport(faces) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-preload-'));
  const fonts = path.join(dist, 'assets', 'assets', 'fonts', 'web');
  fs.mkdirSync(fonts, { recursive: true });
  // Empty files are enough, because the assertions look at names and never at font data.
  for (const face of faces) fs.writeFileSync(path.join(fonts, `${face}.${HASH}.woff2`), '');
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<html><head><title>Quorvia</title></head><body></body></html>',
  );
  return dist;
}

/**
 * This is handed over as text and not run, so the keys a, b and c need no definition. Geist-Black
 * sits in the second list to show that reading stops at the end of the first.
 */
const FONT_LIST = `
export const FIRST_FRAME_FONTS = {
  [a]: require('../../../assets/fonts/web/Geist-Regular.woff2'),
  [b]: require('../../../assets/fonts/web/Geist-Bold.woff2'),
};
export const LATER_FONTS = {
  [c]: require('../../../assets/fonts/web/Geist-Black.woff2'),
};
`;

// Reads the real source file, so changing the app's first-frame list, even just its order, means
// changing this expectation too.
test("the app's own list names the four weights Today draws, not the later ones", () => {
  expect(
    firstFrameFaces(
      fs.readFileSync(
        path.join(__dirname, '..', '..', 'src/screens/shell/appFonts.web.ts'),
        'utf8',
      ),
    ),
  ).toEqual(['Geist-Regular', 'Geist-Medium', 'Geist-SemiBold', 'Geist-Bold']);
});

test("each first-frame face is preloaded by its exported name, in the page's head", () => {
  // Geist-Black is exported as well, so its absence from the page can come from the list alone and
  // not from a missing file.
  const dist = anExport(['Geist-Regular', 'Geist-Bold', 'Geist-Black']);
  expect(preloadFirstFrameFonts(dist, FONT_LIST)).toEqual([
    `/assets/assets/fonts/web/Geist-Regular.${HASH}.woff2`,
    `/assets/assets/fonts/web/Geist-Bold.${HASH}.woff2`,
  ]);
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Cut at the closing head tag, so a link placed in the body would not be found.
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head.match(/<link rel="preload"[^>]*>/g)).toEqual([
    `<link rel="preload" href="/assets/assets/fonts/web/Geist-Regular.${HASH}.woff2" as="font" type="font/woff2" crossorigin>`,
    `<link rel="preload" href="/assets/assets/fonts/web/Geist-Bold.${HASH}.woff2" as="font" type="font/woff2" crossorigin>`,
  ]);
  expect(html).not.toContain('Geist-Black');
});

// In the first case the list asks for Regular and Bold but just Regular is exported, hence "found
// 0" for Bold. The other two have the list itself at fault: the constant is absent, or its object
// is empty.
test.each([
  [
    'a face the export lacks',
    ['Geist-Regular'],
    FONT_LIST,
    /one exported Geist-Bold\.woff2, found 0/,
  ],
  ['a list without the first-frame faces', ['Geist-Regular'], 'export const X = {};', /not found/],
  [
    'a first-frame list naming no face',
    [],
    'export const FIRST_FRAME_FONTS = {\n};',
    /names no WOFF2/,
  ],
])('fails the export on %s', (_case, faces, list, message) => {
  expect(() => preloadFirstFrameFonts(anExport(faces), list)).toThrow(message);
});
