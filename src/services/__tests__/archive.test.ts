/*
 * Checks what archiving hides and what it must leave alone, on a real test database under a clock
 * pinned to noon. Each test builds the same two identities and three habits, archives through
 * ArchiveService, and then looks at the result through the habit, identity and analytics services.
 * Archived habits drop out of the lists, while their logs and the votes these gave stay. The later
 * tests cover the link between an identity and its habits, where the order of archiving decides
 * what a restore brings back.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { addDays } from '@/domain/dates';
import { AnalyticsService } from '@/services/AnalyticsService';
import { ArchiveService } from '@/services/ArchiveService';
import { HabitService } from '@/services/HabitService';
import { IdentityService } from '@/services/IdentityService';
import {
  allRows,
  aLog,
  insertHabit,
  insertIdentity,
  insertRows,
  localTime,
  pinClock,
} from '@/services/testing/rows';
import { useTestDatabase } from '@/storage/testing/useTestDatabase';
import type { HabitLog } from '@/storage/types';

useTestDatabase();

const TODAY = '2025-03-12';
const day = (offset: number) => addDays(TODAY, offset);

// A pinned clock makes the archive time predictable, so a test can compare archived_at with
// Date.now() exactly.
beforeEach(() => {
  pinClock(new Date(localTime(TODAY, 12)));
});

afterEach(() => {
  jest.useRealTimers();
});

// A reader with two habits done on the last three and two days, and a runner with one.
async function twoIdentities() {
  const reader = await insertIdentity({ name: 'Reader' });
  const runner = await insertIdentity({ name: 'Runner' });
  const created = localTime(day(-9), 12);
  const read = await insertHabit({ name: 'Read', identity_id: reader.id, created_at: created });
  const note = await insertHabit({ name: 'Note', identity_id: reader.id, created_at: created });
  const run = await insertHabit({ name: 'Run', identity_id: runner.id, created_at: created });
  await insertRows<HabitLog>(
    'habit_logs',
    ...[-2, -1, 0].map((offset) => aLog({ habit_id: read.id, log_date: day(offset) })),
    ...[-1, 0].map((offset) => aLog({ habit_id: note.id, log_date: day(offset), note: 'ok' })),
    aLog({ habit_id: run.id, log_date: TODAY }),
  );
  return { reader, runner, read, note, run };
}

const names = (rows: { name: string }[]) => rows.map((row) => row.name);
/**
 * Keyed by identity name, so two snapshots compare without regard to the order of the identities.
 */
const votes = async () =>
  Object.fromEntries(
    (await AnalyticsService.getAllIdentitiesWithStats()).map((i) => [i.name, i.totalVotes]),
  );

describe('archiving a habit', () => {
  test('it leaves the day, the pickers and the scores, keeps its logs and its votes, and comes back whole', async () => {
    const { reader, read } = await twoIdentities();
    // Both snapshots are taken before archiving, to show afterwards that neither a log nor a vote
    // has changed.
    const logsBefore = await allRows('habit_logs');
    const votesBefore = await votes();

    await ArchiveService.archiveHabit(read.id);

    expect(names(await HabitService.getHabitsForDate(TODAY))).toEqual(['Note', 'Run']);
    expect(names(await HabitService.getAllHabits())).toEqual(['Note', 'Run']);
    expect(names(await ArchiveService.getArchivedHabits())).toEqual(['Read']);
    expect(await allRows('habit_logs')).toEqual(logsBefore);
    expect(await votes()).toEqual(votesBefore);
    const stats = await AnalyticsService.getIdentityStats(reader.id);
    expect(names(stats.habitStats)).toEqual(['Note']);
    // Votes outlive the habit's place in the scores: 3 from the archived Read plus 2 from Note,
    // although habitStats lists Note alone.
    expect(stats.totalVotes).toBe(5);
    expect((await AnalyticsService.getTrendsData()).totalActions).toBe(6);
    // Looking a habit up by id still finds it while archived, with the pinned time as its archive
    // mark.
    expect((await HabitService.getHabitById(read.id))?.archived_at).toBe(Date.now());

    await ArchiveService.restoreHabit(read.id);

    expect(names(await HabitService.getHabitsForDate(TODAY))).toEqual(['Read', 'Note', 'Run']);
    expect(await ArchiveService.getArchivedHabits()).toEqual([]);
    // The streak is whole again, days -2 to 0, because the logs were never touched.
    expect(await AnalyticsService.getHabitStreak(read.id)).toBe(3);
  });
});

describe('archiving an identity', () => {
  test('its habits go with it and come back with it; one archived before stays archived', async () => {
    const { reader, read, note } = await twoIdentities();
    // Note gets an archive time of its own, 1_000, long before the pinned now, so its archiving
    // stays distinct from the identity's that follows.
    await ArchiveService.archiveHabit(note.id, 1_000);
    const logsBefore = await allRows('habit_logs');

    await ArchiveService.archiveIdentity(reader.id);

    expect(names(await IdentityService.getIdentities())).toEqual(['Runner']);
    expect(names(await ArchiveService.getArchivedIdentities())).toEqual(['Reader']);
    expect(names(await HabitService.getAllHabits())).toEqual(['Run']);
    // Read went with the identity and is listed under it, Note on its own.
    expect(names(await ArchiveService.getArchivedHabits())).toEqual(['Note']);
    expect(names(await AnalyticsService.getAllIdentitiesWithStats())).toEqual(['Runner']);
    const archived = await AnalyticsService.getIdentityStats(reader.id);
    // Only the habit that went with the identity is scored under it. Note, archived on its own
    // earlier, is left out here, yet its 2 votes are still in the total of 5.
    expect(names(archived.habitStats)).toEqual(['Read']);
    expect(archived.totalVotes).toBe(5);

    await ArchiveService.restoreIdentity(reader.id);

    // Sorted because the order of the identities is not what is being tested.
    expect(names(await IdentityService.getIdentities()).sort()).toEqual(['Reader', 'Runner']);
    expect(names(await HabitService.getAllHabits())).toEqual(['Read', 'Run']);
    // Restoring the identity undoes just what archiving it did, so Note keeps its earlier archive
    // mark.
    expect(names(await ArchiveService.getArchivedHabits())).toEqual(['Note']);
    expect(await allRows('habit_logs')).toEqual(logsBefore);
    expect((await votes()).Reader).toBe(5);
    expect((await HabitService.getHabitById(read.id))?.archived_at).toBeNull();
  });

  test('restoring a habit that went with its identity brings the identity back too', async () => {
    const { reader, read } = await twoIdentities();
    await ArchiveService.archiveIdentity(reader.id);
    await ArchiveService.restoreHabit(read.id);

    expect(names(await IdentityService.getIdentities()).sort()).toEqual(['Reader', 'Runner']);
    expect(names(await HabitService.getAllHabits())).toEqual(['Read', 'Run']);
    // Here Note went with the identity and was not archived by itself. With Reader active again,
    // it can no longer be listed under an archived identity, so it appears on its own.
    expect(names(await ArchiveService.getArchivedHabits())).toEqual(['Note']);
  });
});
