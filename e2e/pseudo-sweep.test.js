// Every route, sheet, dialog and menu in the tests' pseudo-locale, where each catalogue text is
// accented, about 40 % longer and bracketed "⟦…⟧". On each, at a phone's and a laptop's width:
// no text a user sees or hears (text, accessible name, placeholder, title) is left outside the
// brackets, but for what the test typed, numbers, Intl's dates and icons; and no text is cut
// off (clipped by its box, or ended by an ellipsis or a line clamp).
const fs = require('node:fs');
const path = require('node:path');
const { test } = require('node:test');
const tsx = require('tsx/cjs/api');
const assert = require('node:assert/strict');
const {
  baseUrl,
  openApp,
  screenshot,
  seedTour,
  settled,
  sharedBrowser,
  texts,
  TOUR_OVERLAYS,
  TOUR_ROUTES,
  tourPath,
  visitOverlays,
  visitRoutes,
} = require('./harness');

const browser = sharedBrowser();
const tr = texts('pseudo');

// A Wednesday afternoon.
const NOW = new Date('2026-12-23T15:00:00Z');
const WIDTHS = { 390: 844, 1280: 800 };
const IDENTITIES = ['I am a reader', 'I am a walker'];
const HABITS = ['Read ten pages', 'Walk the dog'];
// The user's own words, which no catalogue holds.
const TYPED = [...IDENTITIES, ...HABITS, 'zzz'];
// Names no language translates: the app's, and each language's own in the language setting.
const NAMES = [
  'Quorvia',
  ...Object.values(
    tsx.require(path.join(__dirname, '../src/i18n/languages.ts'), __filename).LANGUAGE_NAMES,
  ),
];
// HTTP's header lines for the sync server: a fixed machine format, as the CSV header is.
const MACHINE_FORMATS = '[data-testid="cors-headers"]';

// Runs in the page: what is shown there that no catalogue gave, and what is cut off.
function sweep({ typed, machine }) {
  const findings = new Set();
  const dates = new Set();
  const words = (format) =>
    new Intl.DateTimeFormat('en-US', format).formatToParts(new Date()).map((part) => part.value);
  for (let day = 0; day < 7; day++) {
    const at = new Date(2024, 0, day + 1);
    for (const weekday of ['long', 'short', 'narrow']) {
      dates.add(new Intl.DateTimeFormat('en-US', { weekday }).format(at));
    }
  }
  for (let month = 0; month < 12; month++) {
    const at = new Date(2024, month, 1);
    for (const style of ['long', 'short', 'narrow']) {
      dates.add(new Intl.DateTimeFormat('en-US', { month: style }).format(at));
    }
  }
  for (const part of words({ hour: 'numeric', hour12: true })) dates.add(part.trim());
  for (const name of [...dates]) dates.add(name.toLowerCase());

  // The words left once catalogue texts, typed data and Intl's dates are taken out.
  const untranslated = (text) => {
    let rest = text;
    for (let before = ''; before !== rest;) {
      before = rest;
      rest = rest.replace(/⟦[^⟦⟧]*⟧/g, ' ');
    }
    for (const data of typed) rest = rest.split(data).join(' ');
    // Intl's words may be shown in capitals ("WED").
    return (rest.match(/\p{L}+/gu) ?? []).filter((word) => !dates.has(word.toLowerCase()));
  };
  const rendered = (el) => {
    const rect = el.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const describe = (el) =>
    el.getAttribute('data-testid') ??
    el.getAttribute('role') ??
    el.closest('[role]')?.getAttribute('role') ??
    el.tagName.toLowerCase();
  const report = (kind, text, el) =>
    findings.add(`${kind} "${text.slice(0, 80)}" (${el ? describe(el) : 'document'})`);

  if (untranslated(document.title).length > 0) report('untranslated title', document.title);

  const holders = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (
      !el ||
      node.nodeValue.trim() === '' ||
      /^(SCRIPT|STYLE|NOSCRIPT)$/.test(el.tagName) ||
      el.closest(machine)
    ) {
      continue;
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || !rendered(el)) continue;
    holders.add(el);
    // A text split over nodes is judged whole, as its element shows it.
    const open = (node.nodeValue.match(/⟦/g) ?? []).length;
    const close = (node.nodeValue.match(/⟧/g) ?? []).length;
    const text = open === close ? node.nodeValue : el.textContent;
    if (untranslated(text).length > 0) report('untranslated', text, el);
  }

  const ATTRIBUTES = [
    'aria-label',
    'placeholder',
    'title',
    'alt',
    'aria-valuetext',
    'aria-description',
  ];
  for (const el of document.body.querySelectorAll('*')) {
    if (!rendered(el) && el.getAttribute('aria-hidden') !== 'true') {
      // A control drawn as nothing may still be named for a screen reader.
      if (!el.matches('[role], a, button, input, textarea')) continue;
      if (getComputedStyle(el).display === 'none' || el.closest('[hidden]')) continue;
    }
    for (const name of ATTRIBUTES) {
      const value = el.getAttribute(name);
      if (value && untranslated(value).length > 0) report(`untranslated ${name}`, value, el);
    }
    const typedIn =
      el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && /^(text|search|)$/.test(el.type));
    if (typedIn && el.value && untranslated(el.value).length > 0) {
      report('untranslated value', el.value, el);
    }
  }

  const clips = (style) =>
    /^(hidden|clip)$/.test(style.overflowX) || /^(hidden|clip)$/.test(style.overflowY);
  const scrolls = (style) =>
    /^(auto|scroll)$/.test(style.overflowX) || /^(auto|scroll)$/.test(style.overflowY);
  const drawn = (style) =>
    style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
    ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) =>
        parseFloat(style[`border${side}Width`]) > 0 && style[`border${side}Style`] !== 'none',
    );
  const outside = (inner, outer) =>
    inner.left < outer.left - 1 ||
    inner.right > outer.right + 1 ||
    inner.top < outer.top - 1 ||
    inner.bottom > outer.bottom + 1;
  for (const el of holders) {
    const own = el.getBoundingClientRect();
    // Text kept for screen readers alone is clipped to a pixel on purpose.
    if (own.width <= 1 || own.height <= 1) continue;
    const style = getComputedStyle(el);
    const clamped =
      style.textOverflow === 'ellipsis' || (style.webkitLineClamp ?? 'none') !== 'none';
    if (
      (clips(style) || clamped) &&
      (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
    ) {
      report('cut', el.textContent, el);
      continue;
    }
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const boxStyle = getComputedStyle(box);
      if (scrolls(boxStyle)) break;
      if (!clips(boxStyle)) {
        // A text that runs out of a drawn box (a card, a chip) overlaps what lies beside it.
        if (drawn(boxStyle) && outside(text, box.getBoundingClientRect())) {
          report('runs out of its box', el.textContent, el);
          break;
        }
        continue;
      }
      const edge = box.getBoundingClientRect();
      // A text wholly outside its box is paged or scrolled away, not cut.
      const apart =
        text.right <= edge.left ||
        text.left >= edge.right ||
        text.bottom <= edge.top ||
        text.top >= edge.bottom;
      if (apart) break;
      if (outside(text, edge)) {
        report('cut by its box', el.textContent, el);
        break;
      }
    }
  }
  return [...findings];
}

async function look(page, name, width, found) {
  await screenshot(page, `pseudo-${name}-${width}`);
  for (const finding of await page.evaluate(sweep, {
    typed: [...TYPED, ...NAMES],
    machine: MACHINE_FORMATS,
  })) {
    found.push(`${name}: ${finding}`);
  }
}

// The sweep itself, on a page made to hold one of each fault beside what it must let pass.
test('the sweep finds English texts and names and cut texts, and lets data, dates and numbers pass', async () => {
  const context = await browser().newContext();
  const page = await context.newPage();
  try {
    await page.setContent(`<main>
      <div>⟦Ŝàṽé ~~⟧</div>
      <div>Save</div>
      <div role="button" aria-label="Close dialog">⟦Ẋ ~⟧</div>
      <div>Read ten pages · 12 · Wed, Dec 23 · 9 PM · 75%</div>
      <div>⟦Ŝķíþ ⟦Ŕéàď ~⟧ ~⟧ ✓</div>
      <input placeholder="Type here">
      <div style="width: 40px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">⟦Ŝàṽé Ĥàƀíţ ~⟧</div>
      <div style="width: 40px; height: 18px; overflow: hidden"><span style="white-space: nowrap">⟦Ţàƀ ñàɱé ~~⟧</span></div>
      <div style="width: 60px; overflow: auto"><span style="white-space: nowrap">⟦Ŝçŕöľľéď ŝţŕíþ ~~⟧</span></div>
      <div style="width: 50px; border: 1px solid"><span style="white-space: nowrap">⟦Çĥíþ ~~⟧ ⟦Çĥíþ ~~⟧</span></div>
      <div data-testid="cors-headers"><div>Access-Control-Allow-Origin: *</div></div>
    </main>`);
    const found = await page.evaluate(sweep, {
      typed: ['Read ten pages'],
      machine: MACHINE_FORMATS,
    });
    assert.deepEqual(
      found.map((finding) => finding.replace(/ \(.*\)$/, '')),
      [
        'untranslated "Save"',
        'untranslated aria-label "Close dialog"',
        'untranslated placeholder "Type here"',
        'cut "⟦Ŝàṽé Ĥàƀíţ ~⟧"',
        'cut by its box "⟦Ţàƀ ñàɱé ~~⟧"',
        'runs out of its box "⟦Çĥíþ ~~⟧ ⟦Çĥíþ ~~⟧"',
      ],
    );
  } finally {
    await context.close();
  }
});

// States the tour does not reach: the forms sent empty, a search that finds nothing, a skipped
// habit on Today and in its history. Each: its route, what brings it about, a text it shows.
const STATES = [
  [
    'new habit sent empty',
    '/new-habit',
    (p) => p.getByRole('button', { name: tr('habit.saveHabit') }).click(),
    tr('habit.nameRequired'),
  ],
  [
    'new identity sent empty',
    '/new-identity',
    (p) => p.getByRole('button', { name: tr('identity.saveIdentity') }).click(),
    tr('identity.nameRequired'),
  ],
  [
    'identity search without a match',
    '/new-habit',
    async (p) => {
      await p
        .getByRole('button', { name: new RegExp(`^${tr('habit.selectedIdentity')}:`) })
        .click();
      await p.getByPlaceholder(tr('ui.searchIdentities')).fill('zzz');
    },
    tr('ui.noIdentitiesMatch', { search: 'zzz' }),
  ],
  [
    'a skipped habit',
    '/',
    async (p) => {
      await p.getByRole('button', { name: tr('ui.skip2', { title: HABITS[1] }) }).click();
      await p
        .getByRole('button', { name: tr('today.skipFor', { reason: tr('today.reasonSick') }) })
        .click();
    },
    tr('today.reasonSick'),
  ],
  [
    'a skipped day in the history',
    '/habit-detail/{habit}',
    () => undefined,
    tr('habit.restDay', { reason: tr('today.reasonSick') }),
  ],
];

// The tabs and Settings on a device with nothing on it yet.
const EMPTY_ROUTES = ['/', '/identity', '/trends', '/review', '/settings'];

const slug = (text) => text.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'today';

for (const [width, height] of Object.entries(WIDTHS).map(([w, h]) => [Number(w), h])) {
  test(`pseudo-locale at ${width} px: every text from the catalogue, none cut`, async () => {
    const { context, page, errors } = await openApp(browser(), {
      now: NOW,
      storage: { '@quorvia/pseudo-locale': 'on' },
    });
    const found = [];
    try {
      // A new device first: every tab's empty state.
      await page.setViewportSize({ width, height });
      for (const route of EMPTY_ROUTES) {
        await page.goto(baseUrl + route);
        await page.locator('[role="main"]:visible').first().waitFor();
        await settled(page);
        await look(
          page,
          `empty${slug(route) === 'today' ? '-today' : `-${slug(route)}`}`,
          width,
          found,
        );
      }
      await page.setViewportSize({ width: 390, height: 844 });
      const seed = await seedTour(page, {
        identities: IDENTITIES,
        habits: HABITS,
        done: [HABITS[0]],
        detail: HABITS[1],
        tr,
      });
      await page.setViewportSize({ width, height });
      await visitRoutes(page, seed, tr, (pattern) => look(page, slug(pattern), width, found));
      await visitOverlays(page, seed, tr, (name) => look(page, slug(name), width, found));
      for (const [name, route, bringAbout, shows] of STATES) {
        await page.goto(baseUrl + tourPath(route, seed));
        await page.getByRole('main').first().waitFor();
        await settled(page);
        await bringAbout(page);
        await page.getByText(shows).first().waitFor();
        await settled(page);
        await look(page, slug(name), width, found);
      }
      console.log(
        `pseudo-locale at ${width} px: ${TOUR_ROUTES.length} routes, ` +
          `${EMPTY_ROUTES.length} empty ones, ${STATES.length} states and ` +
          `${TOUR_OVERLAYS.length} overlays, ` +
          `${found.filter((f) => f.includes(': untranslated')).length} untranslated, ` +
          `${found.filter((f) => /: (cut|runs out)/.test(f)).length} cut`,
      );
      fs.mkdirSync(path.join(__dirname, '..', 'e2e-artifacts'), { recursive: true });
      fs.writeFileSync(
        path.join(__dirname, '..', 'e2e-artifacts', `pseudo-findings-${width}.txt`),
        found.join('\n'),
      );
      assert.deepEqual(found, []);
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `pseudo-failure-${width}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
