/*
 * Checks the window width classes on both sides of each limit, 599 and 600, then 1023 and 1024,
 * since a limit belongs to the wider class.
 */
import { breakpointOf } from '@/ui/theme/breakpoints';

test.each([
  ['a small phone', 320, 'compact'],
  ['a phone', 390, 'compact'],
  ['the last phone width', 599, 'compact'],
  ['the first tablet width', 600, 'medium'],
  ['a tablet upright', 768, 'medium'],
  ['the last tablet width', 1023, 'medium'],
  ['the first laptop width', 1024, 'wide'],
  ['a laptop', 1280, 'wide'],
  ['a desktop', 1920, 'wide'],
] as const)('%s (%i px) is %s', (_, width, breakpoint) => {
  expect(breakpointOf(width)).toBe(breakpoint);
});
