/**
 * @jest-environment jsdom
 */
import { afterEach, beforeEach, expect, jest, test } from '@jest/globals';

import { markPageScheme, markSettledPage } from '@/platform/pageMarkers.web';
import { getDB } from '@/storage/db';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';

useTestDatabase();

// Frames run when the test says so.
let frames: FrameRequestCallback[] = [];
/**
 * Takes the waiting frames out before running them, so a callback that asks for another frame gets
 * it in the next round, as in a browser.
 */
const runFrames = (count: number) => {
  for (let i = 0; i < count; i++) {
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(0));
  }
};
beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  // Drops every waiting frame whatever id it is given, which fits a marker that has a single frame
  // waiting.
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {
    frames = [];
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

const settled = () => document.documentElement.dataset.settled;

test('settled two frames after the database work ends, never while it runs or a spinner shows', async () => {
  // Opened before marking starts, so that opening it is not taken for work in progress.
  const db = await getDB();
  const stop = markSettledPage();
  try {
    expect(settled()).toBe('false');
    runFrames(2);
    expect(settled()).toBe('true');

    // Left unawaited so that the frames below run while the read is still open; three of them,
    // more than the usual two, must not settle the page.
    const read = db.getAllAsync('SELECT 1');
    expect(settled()).toBe('false');
    runFrames(3);
    expect(settled()).toBe('false');
    await read;
    // The count starts again after the read: one frame is not enough, the second settles the page.
    runFrames(1);
    expect(settled()).toBe('false');
    runFrames(1);
    expect(settled()).toBe('true');

    const spinner = document.createElement('div');
    Object.entries({ role: 'progressbar', 'aria-valuemin': '0', 'aria-valuemax': '1' }).forEach(
      ([name, value]) => spinner.setAttribute(name, value),
    );
    document.body.append(spinner);
    // Prompts the marker to look at the page again, now that the spinner is there.
    window.dispatchEvent(new Event('resize'));
    runFrames(5);
    expect(settled()).toBe('false');
    spinner.remove();
    // No event follows the removal, so a frame must already be waiting: the marker keeps looking
    // while a spinner shows, and one clear look then settles the page.
    runFrames(1);
    expect(settled()).toBe('true');
  } finally {
    // Runs even when an expectation fails, so the marker does not go on into the next test.
    stop();
  }
  expect(settled()).toBeUndefined();
});

test.each<['dark' | 'light', string, string]>([
  ['dark', '#000000', '/manifest-dark.json'],
  ['light', '#ffffff', '/manifest.json'],
])(
  'a page drawn %s has the browser bars and the manifest an install reads in that scheme',
  (scheme, colour, manifest) => {
    document.head.innerHTML = `
      <link rel="manifest" href="/manifest.json" />
      <meta name="theme-color" media="(prefers-color-scheme: light)" content="#ffffff" />
      <meta name="theme-color" media="(prefers-color-scheme: dark)" content="#000000" />`;
    markPageScheme(scheme);
    const metas = [...document.querySelectorAll('meta[name="theme-color"]')];
    // Both tags take the drawn scheme's colour, so the bars match the page whichever of the two
    // media queries the device's own setting picks.
    expect(metas.map((meta) => meta.getAttribute('content'))).toEqual([colour, colour]);
    expect(document.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(manifest);
    expect(document.documentElement.dataset.scheme).toBe(scheme);
  },
);
