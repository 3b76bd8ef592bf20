// A double click on a form's save button saves once: one identity, one habit.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { baseUrl, sharedBrowser, openApp, screenshot, settled } = require('./harness');

const browser = sharedBrowser();

test('a double click on Save Identity and on Save Habit makes one of each', async () => {
  const { context, page, errors } = await openApp(browser(), { path: '/new-identity' });
  try {
    await page.getByRole('textbox', { name: 'Identity' }).fill('I am a reader');
    // The two clicks go out back to back, with no wait for the first save or its navigation, so
    // the second can arrive while that save is still running.
    await page.getByRole('button', { name: 'Save Identity' }).dblclick();
    await page.waitForURL((url) => !url.pathname.includes('new-identity'));
    await page.getByRole('button', { name: 'New habit' }).click();
    await page.getByRole('textbox', { name: 'Habit name' }).fill('Read');
    await page.getByRole('button', { name: 'Save Habit' }).dblclick();
    await page.waitForURL((url) => !url.pathname.includes('new-habit'));
    await page.getByRole('checkbox', { name: 'Read, not done', exact: true }).waitFor();
    // A second save, were there one, would still be under way: count once nothing is.
    await settled(page);
    // The pattern leaves out the state, so a duplicate counts whether it reads "Read, not done" or
    // "Read, done".
    assert.equal(await page.getByRole('checkbox', { name: /^Read, / }).count(), 1);

    await page.goto(`${baseUrl}/identity`);
    // Without first(), two matches would fail the wait itself; telling one from two is left to the
    // count below.
    await page.getByText('I am a reader').first().waitFor();
    await settled(page);
    assert.equal(await page.getByText('I am a reader', { exact: true }).count(), 1);
    assert.deepEqual(errors, []);
  } catch (error) {
    // Taken here because the finally block closes the context, and the page with it.
    await screenshot(page, 'save-failure');
    throw error;
  } finally {
    await context.close();
  }
});
