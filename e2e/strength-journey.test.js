// A habit's strength and why it moved: read on the detail, checked off there, read again with
// its new "why", then the identity's strength on its detail and on the Identity tab. Both
// schemes, with pictures and an axe check of each screen.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { addIdentityWithHabits, launch, openApp, screenshot, settled } = require('./harness');
const { expectNoAxeViolations } = require('./axe');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// A Thursday morning in New York.
const NOW = new Date('2026-12-17T08:00:00-05:00');

for (const scheme of ['light', 'dark']) {
  test(`a habit's strength moves with a check-off, and its identity's with it (${scheme})`, async () => {
    const { context, page, errors } = await openApp(browser, {
      colorScheme: scheme,
      timezoneId: 'America/New_York',
      now: NOW,
    });
    const look = async (name, label) => {
      await settled(page);
      await screenshot(page, `strength-${name}-${scheme}`);
      await expectNoAxeViolations(page, `${label}, ${scheme}`);
    };
    try {
      await addIdentityWithHabits(page, 'I am a reader', ['Read ten pages']);
      await settled(page);
      await page.getByRole('button', { name: 'Read ten pages', exact: true }).click();
      await page.waitForURL((url) => url.pathname.includes('habit-detail'));

      // Begun today and not done yet: nothing has moved it.
      const section = page.getByTestId('strength-section');
      await section.getByText('0%', { exact: true }).waitFor();
      await section.getByText('No change since yesterday: nothing counted yet').waitFor();
      await section.getByText('In 14 days: 52% if every due day is done').waitFor();
      await page.getByRole('img', { name: 'Strength, last 3 months: 0% to 0%' }).waitFor();
      await section.scrollIntoViewIfNeeded();
      await look('detail-before', 'strength before the check-off');

      await page.getByRole('button', { name: 'Mark as Done' }).click();
      await page.getByRole('button', { name: 'Completed Today' }).waitFor();
      // One due day done from nothing: 1 − 0.5^(1/14), about 5 %.
      await section.getByText('5%', { exact: true }).waitFor();
      await section.getByText('+5 since yesterday: 1 day done').waitFor();
      await section.getByText('+5 since last Thursday: 1 day done').waitFor();
      await page.getByRole('img', { name: 'Strength, last 3 months: 0% to 5%' }).waitFor();
      await page.getByRole('radio', { name: 'Year' }).click();
      await page.getByRole('img', { name: 'Strength, last year: 0% to 5%' }).waitFor();
      assert.equal(
        await page.getByRole('radio', { name: 'Year' }).getAttribute('aria-checked'),
        'true',
      );
      await section.scrollIntoViewIfNeeded();
      await look('detail-after', 'strength after the check-off');

      // The identity's strength: its one daily habit's.
      await page.goBack();
      await page.waitForURL((url) => !url.pathname.includes('habit-detail'));
      await page.getByRole('tab', { name: 'Identity' }).click();
      const card = page.getByRole('button', { name: /^I am a reader, .*5% Strength$/ });
      await card.waitFor();
      await look('identity-tab', 'identity tab with strength');
      await card.click();
      await page.waitForURL((url) => url.pathname.includes('identity-detail'));
      const strength = page.getByTestId('identity-strength');
      await strength.getByText('5%', { exact: true }).waitFor();
      await strength.getByText('+5 since yesterday: 1 done').waitFor();
      await strength.scrollIntoViewIfNeeded();
      await look('identity-detail', 'identity detail with strength');

      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
