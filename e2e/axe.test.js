// The axe helper itself: it runs under the app's CSP, and a broken rule fails with its name
// and the offending element in the message.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { launch, openApp } = require('./harness');
const { axeViolations, expectNoAxeViolations } = require('./axe');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // The optional call lets this hook finish when launch failed and left browser undefined.
  await browser?.close();
});

test('axe runs on the served app, whose CSP refuses inline scripts', async () => {
  const { context, page, errors } = await openApp(browser);
  try {
    await page.getByRole('tab', { name: 'Habits' }).waitFor();
    const violations = await axeViolations(page);
    // An array passes even with violations in it: what counts is that axe was injected and ran,
    // since axeViolations would reject otherwise.
    assert.ok(Array.isArray(violations));
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a violation fails with the rule and the element named', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    // Language, title, landmark and heading are all present, which leaves the unnamed progress bar
    // as the element to report.
    await page.setContent(
      '<html lang="en"><head><title>t</title></head><body><main><h1>t</h1>' +
        '<div role="progressbar" id="bar"></div><p>fine</p></main></body></html>',
    );
    await assert.rejects(expectNoAxeViolations(page, 'a bare progress bar'), (error) => {
      assert.match(error.message, /in a bare progress bar/);
      assert.match(error.message, /aria-progressbar-name/);
      assert.match(error.message, /#bar/);
      // assert.rejects accepts the error only if this function returns true; the matches above
      // throw first on a wrong message.
      return true;
    });
    await page.setContent(
      '<html lang="en"><head><title>t</title></head><body><main><h1>t</h1>' +
        '<div role="progressbar" aria-label="Progress" aria-valuenow="5"></div></main></body></html>',
    );
    // With the bar named, the same page must pass: a rejection here fails the test, so no assert
    // is needed.
    await expectNoAxeViolations(page, 'a named progress bar');
  } finally {
    await context.close();
  }
});
