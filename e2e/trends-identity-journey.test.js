// Seeing progress: two identities with their habits, some checked off; the Identity tab's
// cards, an identity's detail with its stack and heat map, editing one identity and deleting
// the other; then the Trends tab with its chart, score cards and year. Both schemes, with
// pictures and an axe check of each screen.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { baseUrl, launch, screenshot, stripHiddenAtEnd, settled, nextFrame } = require('./harness');
const { expectNoAxeViolations } = require('./axe');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// A Wednesday morning in Auckland, far from UTC.
const NOW = new Date('2026-12-23T09:30:00+13:00');

async function openDevice(colorScheme) {
  const context = await browser.newContext({
    reducedMotion: 'reduce',
    colorScheme,
    timezoneId: 'Pacific/Auckland',
    viewport: { width: 390, height: 844 },
  });
  await context.clock.install({ time: NOW });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

async function createIdentity(page, name, manifesto) {
  await page.goto(`${baseUrl}/new-identity`);
  await page.getByRole('textbox', { name: 'Identity' }).fill(name);
  await page.getByRole('textbox', { name: 'Manifesto' }).fill(manifesto);
  await page.getByRole('button', { name: 'Save Identity' }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-identity'));
}

async function createHabit(page, { name, identity, window = 'Morning', after: anchor }) {
  await page.getByRole('tab', { name: 'Habits' }).click();
  await page.getByRole('button', { name: 'New habit' }).click();
  await page.getByRole('textbox', { name: 'Habit name' }).fill(name);
  await page.getByRole('button', { name: /^Selected Identity/ }).click();
  await page.getByRole('dialog').getByRole('radio', { name: identity }).click();
  await page.getByRole('button', { name: `Selected Identity: ${identity}` }).waitFor();
  if (anchor) {
    await page.getByRole('switch', { name: 'Habit Stack' }).click();
    await page.getByRole('radio', { name: 'Existing Habit' }).click();
    await page.getByRole('button', { name: 'Anchor Habit: Select Habit' }).click();
    await page.getByRole('dialog').getByRole('radio', { name: anchor }).click();
    await page.getByRole('button', { name: `Anchor Habit: ${anchor}` }).waitFor();
  }
  await page.getByRole('radio', { name: window }).click();
  await page.getByRole('button', { name: 'Save Habit' }).click();
  await page.waitForURL((url) => !url.pathname.includes('new-habit'));
  await page.getByRole('checkbox', { name: `${name}, not done`, exact: true }).waitFor();
}

/** Presses Tab until `target` has the focus (a bounded number of times), as a keyboard user. */
async function tabTo(page, target) {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  assert.fail('the keyboard never reached the element');
}

for (const scheme of ['light', 'dark']) {
  test(`identities and trends show the practice (${scheme})`, async () => {
    const { context, page, errors } = await openDevice(scheme);
    // A picture and a check once the app has settled.
    const look = async (name, label) => {
      await settled(page);
      await screenshot(page, `trends-identity-${name}-${scheme}`);
      await expectNoAxeViolations(page, `${label}, ${scheme}`);
    };
    try {
      await createIdentity(page, 'I am a reader', 'I read every day');
      await createIdentity(page, 'I am a runner', 'I move before breakfast');
      await createHabit(page, { name: 'Read ten pages', identity: 'I am a reader' });
      await createHabit(page, {
        name: 'Write one line',
        identity: 'I am a reader',
        after: 'Read ten pages',
      });
      await createHabit(page, { name: 'Run', identity: 'I am a runner', window: 'Evening' });

      // Two check-offs, one for each identity.
      for (const name of ['Read ten pages', 'Run']) {
        await settled(page);
        await page.getByRole('checkbox', { name: `${name}, not done`, exact: true }).click();
        await page.getByRole('button', { name: new RegExp(`^Completed`) }).waitFor();
        await settled(page);
      }
      await page.getByRole('button', { name: 'Completed (2)' }).waitFor();

      // The Identity tab: one card each, counting habits and consistency. A habit made
      // today and not yet done has no rate yet, so the reader's one done habit is all of it.
      await page.getByRole('tab', { name: 'Identity' }).click();
      const readerCard = page.getByRole('button', {
        name: 'I am a reader, "I read every day", 2 Habits, 100% Consistency',
      });
      await readerCard.waitFor();
      await page
        .getByRole('button', {
          name: 'I am a runner, "I move before breakfast", 1 Habit, 100% Consistency',
        })
        .waitFor();
      await page.getByText('CORE PHILOSOPHY').waitFor();
      await look('identity-tab', 'identity tab');

      // The reader's detail, opened from the keyboard: votes, consistency, the stack in
      // order, a year with one day.
      await tabTo(page, readerCard);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'I am a reader' }).waitFor();
      // The tab beneath shows the same quote on its card: only the visible one counts.
      await page.getByText('"I read every day"').filter({ visible: true }).waitFor();
      await page.getByText('100%', { exact: true }).filter({ visible: true }).waitFor();
      await page
        .getByRole('img', {
          name: 'Yearly activity: 1 active day, last active Wednesday, December 23',
        })
        .waitFor();
      const cards = page.getByTestId('linked-morning').getByRole('button');
      const names = await cards.evaluateAll((nodes) => nodes.map((n) => n.ariaLabel));
      assert.deepEqual(names, ['Read ten pages', 'Write one line']);
      await look('identity-detail', 'identity detail');

      // The menu, then the editor: the new name shows on return.
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Edit Identity' }).waitFor();
      await look('identity-menu', 'identity menu');
      await page.getByRole('menuitem', { name: 'Edit Identity' }).click();
      await page.getByRole('textbox', { name: 'Identity' }).fill('I am a writer');
      await page.getByRole('button', { name: 'Save Identity' }).click();
      await page.getByRole('heading', { name: 'I am a writer' }).waitFor();

      // Delete the runner after confirming: back on the tab, its habit lives on unlinked.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: /^I am a runner/ }).click();
      await page.getByRole('heading', { name: 'I am a runner' }).waitFor();
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Delete Identity' }).click();
      await page.getByText('Delete Identity?').waitFor();
      await page.getByRole('button', { name: 'Delete Permanent' }).click();
      await page.getByRole('button', { name: /^I am a writer/ }).waitFor();
      await page.getByRole('button', { name: /^I am a runner/ }).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Habits' }).click();
      await page.getByRole('button', { name: 'Completed (2)' }).waitFor();

      // Trends: the all-time figure, the weekly curve, the best habits, the year. The three
      // habits were made today, so this week asks today of them: two of three kept.
      await page.getByRole('tab', { name: 'Trends' }).click();
      await page.getByText('ALL-TIME CONSISTENCY').waitFor();
      await page
        .getByRole('img', { name: 'Weekly consistency, last 8 weeks: 0% to 67%' })
        .waitFor();
      await page.getByText('+67% vs last wk.').waitFor();
      await page.getByText('Top Performing').waitFor();
      await page
        .getByRole('button', { name: /^Read ten pages, \d+% strength, 100% consistency$/ })
        .waitFor();
      await page
        .getByRole('img', {
          name: 'Yearly activity: 1 active day, last active Wednesday, December 23',
        })
        .waitFor();
      await look('trends', 'trends');
      // The page opens at its top, with the headline chart; the year's strip, scrolled on
      // its own, shows the current week.
      const pageScroll = page.getByTestId('trends-scroll');
      assert.equal(await pageScroll.evaluate((node) => node.scrollTop), 0);
      assert.ok((await stripHiddenAtEnd(page.getByTestId('trends-heat-map'))) <= 1);
      // The reader's place is kept through a visit to another tab.
      await pageScroll.evaluate((node) => {
        node.scrollTop = 300;
      });
      // The scroll is heard on the next frame.
      await nextFrame(page);
      await nextFrame(page);
      await page.getByRole('tab', { name: 'Habits' }).click();
      await page.getByRole('button', { name: 'Completed (2)' }).waitFor();
      await page.getByRole('tab', { name: 'Trends' }).click();
      await page.getByText('ALL-TIME CONSISTENCY').waitFor();
      await settled(page);
      assert.equal(await pageScroll.evaluate((node) => Math.round(node.scrollTop)), 300);
      await pageScroll.evaluate((node) => {
        node.scrollTop = 0;
      });
      // A score card opens its habit from the keyboard too.
      await tabTo(
        page,
        page.getByRole('button', { name: /^Read ten pages, \d+% strength, 100% consistency$/ }),
      );
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname.includes('habit-detail'));
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `trends-identity-failure-${scheme}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}

test('the empty tabs: a manifesto to write, a peak to climb (light and dark)', async () => {
  for (const scheme of ['light', 'dark']) {
    const { context, page, errors } = await openDevice(scheme);
    try {
      await page.goto(`${baseUrl}/identity`);
      await page.getByText('Architect Your Manifesto').waitFor();
      await settled(page);
      await screenshot(page, `trends-identity-identity-empty-${scheme}`);
      await expectNoAxeViolations(page, `empty identity tab, ${scheme}`);
      await page.getByRole('tab', { name: 'Trends' }).click();
      await page.getByText('Climbing the Peak').waitFor();
      await settled(page);
      await screenshot(page, `trends-identity-trends-empty-${scheme}`);
      await expectNoAxeViolations(page, `empty trends tab, ${scheme}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  }
});
