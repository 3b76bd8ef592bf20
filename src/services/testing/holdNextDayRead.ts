// Jest helper: the next day list the habit service reads is read at once but handed over
// only on release, so a test can act while a load is still open.
import { jest } from '@jest/globals';

import { HabitService } from '@/services/HabitService';

export function holdNextDayRead(): { read: Promise<void>; release: () => void } {
  const readDay = HabitService.getHabitsForDate.bind(HabitService);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let markRead!: () => void;
  const read = new Promise<void>((resolve) => (markRead = resolve));
  jest.spyOn(HabitService, 'getHabitsForDate').mockImplementationOnce(async (date) => {
    const list = await readDay(date);
    markRead();
    await held;
    return list;
  });
  return { read, release };
}
