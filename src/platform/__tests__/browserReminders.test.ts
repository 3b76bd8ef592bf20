/*
 * Checks when planned reminders fall due and how the reminder clock shows them while a page is
 * open. The first tables try the pure time functions; the later tests run the clock on a made-up
 * page whose time, timers and storage the test controls. Planning a reminder saves the plan and
 * sets a timer, and a timer that runs shows what has come due. advanceTo moves time on as an open
 * page would see it, while wake jumps ahead like a device that slept.
 */
import {
  createReminderClock,
  dueTimes,
  LOOK_EVERY_MS,
  nextDueTime,
  type PlannedReminder,
  type ReminderPage,
} from '@/platform/browserReminders';

// Local times on 2026-12-23 and after, in the zone the suite runs in.
const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2026, 11, day, hour, minute, second).getTime();

function aReminder(trigger: PlannedReminder['trigger'], identifier = 'habit-a'): PlannedReminder {
  return { identifier, content: { title: 'Time', body: 'Read' }, trigger };
}

const daily = (hour: number, minute = 0) => aReminder({ type: 'daily', hour, minute });

test.each([
  ['later today', daily(8, 30), at(23, 8), at(23, 9), [at(23, 8, 30)]],
  ['at the very end of the span', daily(8, 30), at(23, 8), at(23, 8, 30), [at(23, 8, 30)]],
  ['not at the start of the span', daily(8, 30), at(23, 8, 30), at(23, 9), []],
  ['once a day over two days', daily(8), at(23, 7), at(24, 9), [at(23, 8), at(24, 8)]],
  [
    'a dated one inside',
    aReminder({ type: 'date', date: at(23, 10) }),
    at(23, 9),
    at(23, 11),
    [at(23, 10)],
  ],
  ['a dated one gone by', aReminder({ type: 'date', date: at(23, 8) }), at(23, 9), at(23, 11), []],
])('due %s', (_, reminder, from, to, times) => {
  // The span leaves out its start and takes in its end: 08:30 is due from 08:00 to 08:30, but not
  // from 08:30 to 09:00. Two looks that follow on from each other therefore do not show a reminder
  // twice.
  expect(dueTimes(reminder, from, to)).toEqual(times);
});

test.each([
  ['a daily one before its time', daily(20), at(23, 15), at(23, 20)],
  ['a daily one after its time', daily(8), at(23, 15), at(24, 8)],
  ['a dated one ahead', aReminder({ type: 'date', date: at(25, 7) }), at(23, 15), at(25, 7)],
  ['a dated one gone by', aReminder({ type: 'date', date: at(22, 7) }), at(23, 15), null],
])('next due: %s', (_, reminder, now, next) => {
  // A daily reminder has a next time whatever the hour, moving to the next day once today's is
  // past; a dated one that has gone by gives null.
  expect(nextDueTime(reminder, now)).toBe(next);
});

/** A page with a clock the test moves on, running each timer that falls due. */
function aPage(start: number, stored: PlannedReminder[] = []) {
  let now = start;
  let timers: { due: number; run: () => void }[] = [];
  const shown: { identifier: string; at: number }[] = [];
  const saved: PlannedReminder[][] = [];
  const page: ReminderPage = {
    now: () => now,
    setTimer: (run, ms) => {
      const timer = { due: now + ms, run };
      timers.push(timer);
      // Cancelling works by identity, so a second timer due at the same moment stays.
      return () => {
        timers = timers.filter((each) => each !== timer);
      };
    },
    load: () => stored,
    // Keeps a copy, so a list the clock changes later does not alter what was saved earlier.
    save: (reminders) => saved.push([...reminders]),
    show: (reminder, time) => shown.push({ identifier: reminder.identifier, at: time }),
  };
  const advanceTo = (time: number) => {
    // Takes the earliest timer anew each round, because a timer that runs may set another that is
    // also due before the target. It ends only if each new timer lies ahead of the one that set
    // it.
    for (;;) {
      const next = timers.sort((a, b) => a.due - b.due)[0];
      if (!next || next.due > time) break;
      timers = timers.filter((each) => each !== next);
      // The clock stands at the timer's own time while it runs, so the code under test sees no
      // delay.
      now = next.due;
      next.run();
    }
    now = time;
  };
  // Asleep until `time`: no timer runs before it; then those due run at once, late.
  const wake = (time: number) => {
    // Time jumps first, so a timer meant for 08:00 finds the clock at 08:05 when it runs.
    now = time;
    const due = timers.filter((timer) => timer.due <= time);
    // Cut down before any timer runs, so timers set during the run are kept for later.
    timers = timers.filter((timer) => timer.due > time);
    for (const timer of due) timer.run();
  };
  return { page, shown, saved, advanceTo, wake, timers: () => timers };
}

test('a reminder set a minute ahead shows at its time, once, and again the next day', () => {
  const { page, shown, advanceTo } = aPage(at(23, 14, 59));
  const clock = createReminderClock(page);
  clock.plan(daily(15));
  // This is 14:59:59, one second early: a look before the time must show nothing.
  advanceTo(at(23, 14, 59) + 59_000);
  expect(shown).toEqual([]);
  advanceTo(at(23, 15, 10));
  expect(shown).toEqual([{ identifier: 'habit-a', at: at(23, 15) }]);
  advanceTo(at(24, 15, 0));
  expect(shown).toEqual([
    { identifier: 'habit-a', at: at(23, 15) },
    { identifier: 'habit-a', at: at(24, 15) },
  ]);
});

test('the page looks at least once a minute, so a moved clock is noticed', () => {
  const { page, timers } = aPage(at(23, 9));
  createReminderClock(page).plan(daily(20));
  // The reminder is eleven hours off, yet the one timer is due after LOOK_EVERY_MS, not at 20:00.
  expect(timers().map((timer) => timer.due)).toEqual([at(23, 9) + LOOK_EVERY_MS]);
});

test.each([
  ['five minutes late, it still shows', at(23, 8, 5), [at(23, 8)]],
  ['half an hour late, it is news no more', at(23, 8, 30), []],
])('a reminder slept through: %s', (_, woken, times) => {
  const { page, shown, wake } = aPage(at(23, 7, 59, 30));
  createReminderClock(page).plan(daily(8));
  wake(woken);
  // The time noted is the planned 08:00, not the moment of waking, and the limit for lateness lies
  // somewhere between five and thirty minutes.
  expect(shown.map((each) => each.at)).toEqual(times);
});

test('a cancelled reminder never shows, and what is planned is kept for the next visit', () => {
  const { page, shown, saved, advanceTo } = aPage(at(23, 9));
  const clock = createReminderClock(page);
  clock.plan(daily(10));
  clock.plan(aReminder({ type: 'daily', hour: 11, minute: 0 }, 'morning-briefing'));
  clock.cancel('habit-a');
  advanceTo(at(23, 11, 1));
  expect(shown).toEqual([{ identifier: 'morning-briefing', at: at(23, 11) }]);
  // The last save holds what is still planned: the cancelled reminder is gone, while the daily one
  // stays after it has shown.
  expect(saved.at(-1)?.map((each) => each.identifier)).toEqual(['morning-briefing']);
});

test('a dated reminder is dropped once it has shown; replanning an identifier replaces it', () => {
  const { page, shown, saved, advanceTo } = aPage(at(23, 9));
  const clock = createReminderClock(page);
  clock.plan(aReminder({ type: 'date', date: at(23, 9, 30) }, 'habit-a@2026-12-23'));
  clock.plan(daily(12));
  // Has the same identifier as the one planned for 12:00, so nothing shows at noon and only 13:00
  // remains.
  clock.plan(daily(13));
  advanceTo(at(23, 13, 5));
  expect(shown).toEqual([
    { identifier: 'habit-a@2026-12-23', at: at(23, 9, 30) },
    { identifier: 'habit-a', at: at(23, 13) },
  ]);
  expect(saved.at(-1)?.map((each) => each.identifier)).toEqual(['habit-a']);
});
