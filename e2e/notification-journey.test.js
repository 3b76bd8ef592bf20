// Reminders in the browser while a tab is open: with the permission granted, a habit's
// reminder set a minute ahead on a pinned clock is shown by the service worker with the
// habit's name and a "Done" button, which checks the habit off in the open tab; with the
// permission refused, the refusal dialog shows and the switch stays off.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const {
  baseUrl,
  createIdentity,
  openApp,
  screenshot,
  settled,
  sharedBrowser,
} = require('./harness');

const browser = sharedBrowser();

// A minute before the form's reminder time of 8:00, in the page's zone (UTC).
const NOW = new Date('2026-12-23T07:59:00Z');
const HABIT = 'Stretch for five minutes';

// The notifications the app's service worker is showing, as title and body.
function shownByWorker(page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((notification) => ({
      title: notification.title,
      body: notification.body,
      actions: notification.actions.map((action) => action.title),
    }));
  });
}

// The user presses the shown notification's button titled `title`: the worker gets the
// `notificationclick` a browser would send it. Dispatched from a script, the event has no
// browser behind it to extend, so the work handed to `waitUntil` is awaited here instead.
async function pressNotificationButton(context, title) {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  return worker.evaluate(async (buttonTitle) => {
    const [notification] = await self.registration.getNotifications();
    const action = notification.actions.find((each) => each.title === buttonTitle).action;
    const event = new self.NotificationEvent('notificationclick', { notification, action });
    const extended = [];
    Object.defineProperty(event, 'waitUntil', { value: (work) => extended.push(work) });
    self.dispatchEvent(event);
    // Focusing a window is a browser's privilege after a real press; the tab is in front here.
    await Promise.allSettled(extended);
    return (await self.registration.getNotifications()).length;
  }, title);
}

async function newHabitWithReminder(page) {
  await createIdentity(page, 'I am flexible');
  await page.goto(`${baseUrl}/new-habit`);
  await page.getByRole('textbox', { name: 'Habit name' }).fill(HABIT);
  await settled(page);
  return page.getByRole('switch', { name: 'Daily Reminder' });
}

test('a reminder a minute ahead is shown by the service worker with the habit, and its Done checks it off', async () => {
  const { context, page, errors } = await openApp(browser(), { now: NOW });
  try {
    await context.grantPermissions(['notifications'], { origin: baseUrl });
    // The worker is in charge of the page before the reminder is set.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await page.goto(`${baseUrl}/settings`);
    await page.getByText('Reminders appear while Quorvia is open in a tab').waitFor();
    const reminder = await newHabitWithReminder(page);
    await reminder.click();
    assert.equal(await reminder.isChecked(), true);
    await page.getByRole('button', { name: 'Save Habit' }).click();
    await page.waitForURL((url) => !url.pathname.includes('new-habit'));
    await settled(page);
    assert.deepEqual(await shownByWorker(page), [], 'nothing before its time');

    await context.clock.runFor(90 * 1000);
    // Shown a moment after its time, by the worker: looked for until it is there.
    let shown = [];
    for (let look = 0; look < 100 && shown.length === 0; look += 1) {
      shown = await shownByWorker(page);
      if (shown.length === 0) await page.waitForTimeout(100);
    }
    assert.equal(shown.length, 1);
    assert.match(shown[0].body, new RegExp(HABIT));
    assert.deepEqual(shown[0].actions, ['Done']);
    await screenshot(page, 'notification-shown');

    // "Done" on the notification: the open tab's card turns done, the notification goes.
    const card = page.getByRole('checkbox', { name: `${HABIT}, not done`, exact: true });
    await card.waitFor();
    assert.equal(await pressNotificationButton(context, 'Done'), 0);
    // A done card goes into the folded "Completed" list.
    const completed = page.getByRole('button', { name: 'Completed (1)' });
    await completed.waitFor();
    await settled(page);
    await screenshot(page, 'notification-done');
    assert.deepEqual(await shownByWorker(page), []);
    // Still done after a reload: it was written, not only drawn.
    await page.reload();
    await completed.click();
    await page.getByRole('checkbox', { name: `${HABIT}, done`, exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'notification-failure');
    throw error;
  } finally {
    await context.close();
  }
});

test('a refused permission shows the refusal and leaves the switch off', async () => {
  const { context, page, errors } = await openApp(browser(), { now: NOW });
  try {
    // Refused before: the browser answers "denied" without asking again.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await context.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = async () => 'denied';
    });
    await page.reload();
    const reminder = await newHabitWithReminder(page);
    await reminder.click();
    const refusal = page.getByRole('dialog', { name: 'Permission Denied' });
    await refusal.waitFor();
    await screenshot(page, 'notification-refused');
    await refusal.getByRole('button').first().click();
    await refusal.waitFor({ state: 'detached' });
    assert.equal(await reminder.isChecked(), false);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
