import { withLabel } from '@/i18n/i18n';
import type { TimeWindow } from '@/storage/types';

/** The times of day a habit can belong to, in the order the screens list them. */
export const TIME_WINDOWS: readonly { key: TimeWindow; label: string; emoji: string }[] = [
  withLabel({ key: 'morning' as const, emoji: '☀️' }, 'common.morning'),
  withLabel({ key: 'afternoon' as const, emoji: '🌤️' }, 'common.afternoon'),
  withLabel({ key: 'evening' as const, emoji: '🌙' }, 'common.evening'),
  withLabel({ key: 'anytime' as const, emoji: '⚡' }, 'common.anytime'),
];

export const WINDOW_ORDER: readonly TimeWindow[] = TIME_WINDOWS.map((window) => window.key);

/** "☀️ Morning": the emoji and the label, as section titles and chips show a window. */
export function windowTitle(key: TimeWindow): string {
  const window = TIME_WINDOWS.find((entry) => entry.key === key)!;
  return `${window.emoji} ${window.label}`;
}

/** The window a habit belongs to; an empty or unknown window reads as anytime. */
export function windowOf(habit: { time_window?: string | null }): TimeWindow {
  const known = TIME_WINDOWS.find((window) => window.key === habit.time_window);
  return known ? known.key : 'anytime';
}

export type WindowGroup<T> = { window: TimeWindow; title: string; habits: T[] };

/** Habits by time window in the screens' order, each window sorted by `compare`; empty ones left out. */
export function groupByTimeWindow<T extends { time_window?: string | null }>(
  habits: readonly T[],
  compare: (a: T, b: T) => number,
): WindowGroup<T>[] {
  const byWindow = new Map<TimeWindow, T[]>(WINDOW_ORDER.map((key) => [key, []]));
  for (const habit of habits) byWindow.get(windowOf(habit))?.push(habit);
  return WINDOW_ORDER.flatMap((key) => {
    const listed = byWindow.get(key) ?? [];
    // Array sort is stable, so equal habits keep the order they came in.
    return listed.length > 0
      ? [{ window: key, title: windowTitle(key), habits: listed.sort(compare) }]
      : [];
  });
}
