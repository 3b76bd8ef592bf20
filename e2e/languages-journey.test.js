// The app in German and in Arabic, as a browser that asks for the language gets it: an identity
// and a habit, the habit checked off, its detail, Trends, a review and Settings, each screen
// with axe and a picture in both schemes; Arabic lays the page out right to left.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');
const tsx = require('tsx/cjs/api');
const { expectNoAxeViolations } = require('./axe');
const { baseUrl, screenshot, settled, sharedBrowser } = require('./harness');

const browser = sharedBrowser();
const NOW = new Date('2026-12-23T09:30:00Z');

function flatten(catalogue, prefix = '', out = {}) {
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') out[prefix + key] = value;
    else flatten(value, `${prefix}${key}.`, out);
  }
  return out;
}
const load = (language) =>
  flatten(
    tsx.require(path.join(__dirname, `../src/i18n/locales/${language}.ts`), __filename).default,
  );
const english = load('en');

/** The text a language has for a key. */
function texts(language) {
  const catalogue = load(language);
  return (key) => {
    assert.ok(catalogue[key], `${language} has ${key}`);
    return catalogue[key];
  };
}

for (const [language, locale, direction] of [
  ['de', 'de-DE', 'ltr'],
  ['ar', 'ar-EG', 'rtl'],
]) {
  for (const scheme of ['light', 'dark']) {
    test(`${language}: identity, habit, check-off, detail, Trends, a review, Settings (${scheme})`, async () => {
      const tr = texts(language);
      const context = await browser().newContext({
        reducedMotion: 'reduce',
        colorScheme: scheme,
        locale,
        timezoneId: 'UTC',
        viewport: { width: 390, height: 844 },
      });
      await context.clock.install({ time: NOW });
      const page = await context.newPage();
      const look = async (name, options) => {
        await settled(page);
        await expectNoAxeViolations(page, `${language} ${name}, ${scheme}`, options);
        await screenshot(page, `lang-${language}-${name}-${scheme}`);
      };
      try {
        await page.goto(`${baseUrl}/new-identity`);
        await settled(page);
        const root = await page.evaluate(() => ({
          lang: document.documentElement.lang,
          dir: document.documentElement.dir,
        }));
        assert.equal(root.lang, locale);
        assert.equal(root.dir, direction);
        await look('new-identity');
        await page
          .getByRole('textbox')
          .first()
          .fill(language === 'de' ? 'Ich lese' : 'أنا قارئ');
        await page.getByRole('button', { name: tr('identity.saveIdentity') }).click();
        await page.waitForURL((url) => !url.pathname.includes('new-identity'));

        await page.getByRole('button', { name: tr('today.newHabit') }).click();
        await page.getByRole('textbox', { name: tr('habit.habitName2') }).waitFor();
        await look('new-habit');
        const habit = language === 'de' ? 'Zehn Seiten lesen' : 'قراءة عشر صفحات';
        await page.getByRole('textbox', { name: tr('habit.habitName2') }).fill(habit);
        await page.getByRole('button', { name: tr('habit.saveHabit') }).click();
        await page.waitForURL((url) => !url.pathname.includes('new-habit'));

        await page.getByRole('heading', { name: tr('today.dailyRoutine') }).waitFor();
        await settled(page);
        // The strip opens on today, near the end its earlier days stand at: the left end, or
        // the right end when read right to left, with the days after it on the other side.
        const box = (id) => page.getByTestId(id).boundingBox();
        const strip = await box('date-strip');
        const today = await box('date-cell-2026-12-23');
        const tomorrow = await box('date-cell-2026-12-24');
        assert.ok(
          today.x >= strip.x && today.x + today.width <= strip.x + strip.width,
          'today in view',
        );
        const middle = strip.x + strip.width / 2;
        if (direction === 'rtl') {
          assert.ok(tomorrow.x < today.x, 'later days to the left');
          assert.ok(today.x > middle, 'today at the right end');
        } else {
          assert.ok(tomorrow.x > today.x, 'later days to the right');
          assert.ok(today.x + today.width < middle, 'today at the left end');
        }
        await look('today');
        await page.getByRole('checkbox', { name: new RegExp(`^${habit}`) }).click();
        await page
          .getByRole('button', { name: tr('today.completedCount').replace('{{count}}', '1') })
          .waitFor();
        await look('today-done');

        await page
          .getByRole('button', { name: tr('today.completedCount').replace('{{count}}', '1') })
          .click();
        await page.getByText(habit, { exact: true }).first().click();
        await page.waitForURL((url) => url.pathname.includes('habit-detail'));
        await look('habit-detail');
        await page.goBack();

        await page.getByTestId('tab-trends').click();
        await page
          .getByRole('heading', { name: tr('shell.trends') })
          .first()
          .waitFor();
        // The top habit's card names its strength in words the card does not show; the English
        // Trends journey holds that rule for the card.
        await look('trends', { disableRules: ['label-content-name-mismatch'] });

        await page.getByTestId('tab-review').click();
        await settled(page);
        await look('review-history');
        await page.goto(`${baseUrl}/new-review`);
        await page.getByRole('button', { name: tr('review.completeReview') }).waitFor();
        await look('new-review');

        await page.goto(`${baseUrl}/settings`);
        await page.getByRole('heading', { name: tr('settings.settings') }).waitFor();
        await look('settings');
        // English is nowhere on the screen where the language has its own words.
        const body = await page.evaluate(() => document.body.innerText);
        assert.ok(!body.includes(english['settings.dataManagement']), 'Settings is translated');

        // On a laptop the rail stands at the start of the line, its edge facing the screen.
        await page.setViewportSize({ width: 1280, height: 800 });
        await page.goto(`${baseUrl}/`);
        await settled(page);
        const rail = await page.evaluate(() => {
          for (
            let el = document.querySelector('[data-testid="tab-index"]');
            el;
            el = el.parentElement
          ) {
            const style = getComputedStyle(el);
            const box = el.getBoundingClientRect();
            if (parseFloat(style.borderLeftWidth) > 0) return { edge: 'left', x: box.x };
            if (parseFloat(style.borderRightWidth) > 0) return { edge: 'right', x: box.x };
          }
          return null;
        });
        assert.deepEqual(
          { edge: rail?.edge, atRight: (rail?.x ?? 0) > 640 },
          direction === 'rtl' ? { edge: 'left', atRight: true } : { edge: 'right', atRight: false },
        );
      } finally {
        await context.close();
      }
    });
  }
}
