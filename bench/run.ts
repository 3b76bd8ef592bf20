// npm run bench: times the day list, a toggle with the re-reads that follow it, the trends,
// one identity's statistics, a habit's strength over a year, a past day changed with the
// identities' strengths read again, and a 100,000-row import, over 3 months and 10 years of history,
// against the same operations run statement by statement on a database without speed-ups.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addDays, getISOString } from '@/domain/dates';
import { AnalyticsService } from '@/services/AnalyticsService';
import { DataService } from '@/services/DataService';
import { HabitService } from '@/services/HabitService';
import { strengthsOf } from '@/services/strengths';
import { StrengthService } from '@/services/StrengthService';
import {
  plainAllIdentitiesWithStats,
  plainDayList,
  plainIdentityStats,
  plainTrendsData,
} from '@/services/testing/plainAnalytics';
import { plainStrengths } from '@/services/testing/plainStrength';
import { getDB, setDatabaseOpener } from '@/storage/db';
import { log } from '@/storage/log';
import { type NodeDb, openNodeDatabase } from '@/storage/testing/nodeDatabase';
import type { Habit } from '@/storage/types';

import { baselineAllHabits, baselineImport, baselineToggle } from './baseline';
import { backupText, buildHistory, type History, stripSpeedups } from './history';
import { median } from './stats';

/**
 * main takes the results apart as short and long by position, so the shorter history must stay
 * first.
 */
const SIZES = [
  { label: '3 months', days: 92 },
  { label: '10 years', days: 3650 },
] as const;
const IMPORT_ROWS = 100_000;
// One commit per row costs about a millisecond on disk; a slice is timed and scaled up.
const BASELINE_IMPORT_SLICE = 10_000;

type Operation =
  | 'dayList'
  | 'toggle'
  | 'trends'
  | 'identityStats'
  | 'strengths'
  | 'habitStrength'
  | 'pastEdit'
  | 'import';
/**
 * Median milliseconds per operation; for the plain import, a time scaled up from a slice.
 */
type Figures = Record<Operation, number>;

/**
 * The order here is the order of the printed rows. `flat` is the largest allowed ratio of the
 * 10-year time to the 3-month time, and null means that growth has no target.
 */
const OPERATIONS: { key: Operation; label: string; flat: number | null }[] = [
  { key: 'dayList', label: 'day list (getHabitsForDate)', flat: 1.5 },
  { key: 'toggle', label: "toggle + identities, habits, the habit's day entry", flat: 2 },
  { key: 'trends', label: 'trends (getTrendsData)', flat: 2 },
  { key: 'identityStats', label: 'identity stats (getIdentityStats)', flat: 2 },
  {
    key: 'strengths',
    label: "every habit's strength over a week (a check-off's re-read)",
    flat: 1.5,
  },
  { key: 'pastEdit', label: 'a day 40 days back changed + every strength read again', flat: 1.5 },
  // At 3 months there are only 92 days to walk for the year's curve, at 10 years 365.
  { key: 'habitStrength', label: "a habit's strength over a year (getHabitStrength)", flat: null },
  { key: 'import', label: `import of ${IMPORT_ROWS.toLocaleString('en')} rows`, flat: null },
];

/**
 * Runs `work` one call after another and returns the median of the timed ones. The warm-up calls
 * come first and go uncounted, but their writes remain: a toggle with 21 runs and 3 warm-ups is
 * carried out 24 times.
 */
async function time(work: () => Promise<unknown>, runs: number, warmups = 1): Promise<number> {
  for (let i = 0; i < warmups; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Opens nothing itself: it registers an opener for `file` and returns a function that closes the
 * connections that opener has made by then. Callers follow it with getDB so that the opening falls
 * outside their timings.
 */
function openThrough(file: string): () => void {
  const opened: NodeDb[] = [];
  setDatabaseOpener(async () => {
    const db = openNodeDatabase(file);
    opened.push(db);
    return db;
  });
  return () => opened.forEach((db) => db.close());
}

/**
 * Times the app's own services on `file`, then the import on copies of it. The toggles write to
 * `file`, so anything that needs the untouched history must be copied before this runs.
 */
async function measureApp(
  file: string,
  history: History,
  importText: string,
  dir: string,
): Promise<Figures> {
  const close = openThrough(file);
  await getDB();
  const today = getISOString(new Date());
  const habit = history.habits[0]!.id;
  // Starting from today's real state makes the first toggle a true change. The 24 calls are an
  // even number, so the day ends as it began.
  let done =
    (await HabitService.getHabitsForDate(today)).find((h) => h.id === habit)?.completed ?? false;

  const figures: Partial<Figures> = {};
  figures.dayList = await time(() => HabitService.getHabitsForDate(today), 31, 3);
  figures.toggle = await time(
    async () => {
      done = !done;
      await HabitService.toggleHabitLog(habit, today, done);
      // What the habit store re-reads after a check-off with no trends on screen.
      await Promise.all([
        AnalyticsService.getAllIdentitiesWithStats(),
        HabitService.getAllHabits(),
        HabitService.getDayHabit(habit, today),
      ]);
    },
    21,
    3,
  );
  figures.trends = await time(() => AnalyticsService.getTrendsData(), 21, 3);
  figures.identityStats = await time(
    () => AnalyticsService.getIdentityStats(history.identities[0]!),
    11,
    2,
  );
  figures.habitStrength = await time(() => StrengthService.getHabitStrength(habit), 21, 3);
  // Read once, outside the timing, so the strength figures cover the strengths and not this query.
  const inUse = await (
    await getDB()
  ).getAllAsync<Habit>('SELECT * FROM habits WHERE is_deleted = 0 AND archived_at IS NULL');
  const weekAgo = addDays(today, -7);
  figures.strengths = await time(() => strengthsOf(inUse, weekAgo, today, today), 21, 3);
  // Forty days back is inside even the 92-day history but before the week whose strengths are
  // read, so the figure shows what an older change costs the recent values.
  const past = addDays(today, -40);
  let pastDone = false;
  figures.pastEdit = await time(
    async () => {
      pastDone = !pastDone;
      await HabitService.toggleHabitLog(habit, past, pastDone);
      await strengthsOf(inUse, weekAgo, today, today);
    },
    21,
    3,
  );
  // Closed before the copies below are made, since a copy of a SQLite file taken under an open
  // connection can miss changes still held in its journal.
  close();

  const imports: number[] = [];
  for (let run = 0; run < 3; run++) {
    // Each import gets a fresh copy, because a second import of the same text into one file would
    // meet the rows of the first.
    const copy = path.join(dir, `import-${run}.db`);
    copyFileSync(file, copy);
    const closeCopy = openThrough(copy);
    await getDB();
    const start = performance.now();
    const result = await DataService.importData(importText);
    imports.push(performance.now() - start);
    // A failed import ends the benchmark, so its time can't reach the table.
    if (!result.success) throw new Error(`import failed: ${result.message}`);
    closeCopy();
    rmSync(copy);
  }
  figures.import = median(imports);
  setDatabaseOpener();
  // The cast hides gaps from the type checker. A new Operation needs a figure both here and in
  // measureBaseline, or formatting its row fails on undefined.
  return figures as Figures;
}

// The baseline opens its file without the app's initialisation, so it turns them on itself.
function openPlain(file: string): NodeDb {
  const db = openNodeDatabase(file);
  // The setting belongs to the connection and isn't stored in the file, so it is made at each
  // opening.
  db.raw.exec('PRAGMA foreign_keys = ON');
  return db;
}

/**
 * The same operations as in measureApp, run through the plain versions on the stripped file. There
 * are no warm-ups and only a few runs.
 */
async function measureBaseline(
  file: string,
  history: History,
  importText: string,
  dir: string,
  runs: number,
): Promise<Figures> {
  const db = openPlain(file);
  const today = getISOString(new Date());
  const habit = history.habits[0]!.id;
  let done = false;
  // Shared by both toggling operations below, so that the log ids (`bench-1`, `bench-2` …) don't
  // repeat within the file.
  let ids = 0;

  const figures: Partial<Figures> = {};
  figures.dayList = await time(() => plainDayList(db, today), runs, 0);
  figures.toggle = await time(
    async () => {
      done = !done;
      await baselineToggle(db, habit, today, done, `bench-${++ids}`);
      await plainAllIdentitiesWithStats(db);
      await baselineAllHabits(db);
      await plainTrendsData(db);
    },
    runs,
    0,
  );
  figures.trends = await time(() => plainTrendsData(db), runs, 0);
  figures.identityStats = await time(() => plainIdentityStats(db, history.identities[0]!), runs, 0);
  const row = await db.getFirstAsync<Habit>('SELECT * FROM habits WHERE id = ?', habit);
  // From 364 days back up to today makes 365 days, today included.
  figures.habitStrength = await time(
    () => plainStrengths(row!, addDays(today, -364), today, today, db),
    runs,
    0,
  );
  const inUse = await db.getAllAsync<Habit>(
    'SELECT * FROM habits WHERE is_deleted = 0 AND archived_at IS NULL',
  );
  const everyStrength = () =>
    Promise.all(inUse.map((each) => plainStrengths(each, addDays(today, -7), today, today, db)));
  figures.strengths = await time(everyStrength, runs, 0);
  figures.pastEdit = await time(
    async () => {
      done = !done;
      await baselineToggle(db, habit, addDays(today, -40), done, `bench-${++ids}`);
      await everyStrength();
    },
    runs,
    0,
  );
  db.close();

  const copy = path.join(dir, 'import-plain.db');
  copyFileSync(file, copy);
  const target = openPlain(copy);
  const start = performance.now();
  const inserted = await baselineImport(target, importText, BASELINE_IMPORT_SLICE);
  // Scaled by the count that baselineImport returns: 10,000 rows in 12 s would be 1.2 ms a row and
  // so 120 s for 100,000.
  figures.import = ((performance.now() - start) / inserted) * IMPORT_ROWS;
  target.close();
  rmSync(copy);
  return figures as Figures;
}

/**
 * Examples: 1234 gives "1.23 s", 45.67 gives "45.7 ms" and 3.456 gives "3.46 ms".
 */
const ms = (value: number) =>
  value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(value < 10 ? 2 : 1)} ms`;
const times = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)}x`;

async function main() {
  // The column lines written at every opening would drown the figures.
  log.info = () => undefined;
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvia-bench-'));
  // Built once, so the app and the baseline import the same text at both sizes.
  const importText = backupText(IMPORT_ROWS);
  const app: Figures[] = [];
  const plain: Figures[] = [];
  try {
    for (const size of SIZES) {
      const file = path.join(dir, `${size.days}.db`);
      process.stdout.write(`Building ${size.label} of history… `);
      const history = await buildHistory(file, size.days);
      console.log(`${history.rows.toLocaleString('en')} log rows`);
      const plainFile = path.join(dir, `${size.days}-plain.db`);
      // Copied before measureApp writes to the file, so both sides start from the same history.
      copyFileSync(file, plainFile);
      const stripped = openNodeDatabase(plainFile);
      stripSpeedups(stripped);
      // Dropping indexes and tables leaves free pages in a SQLite file; VACUUM rewrites it without
      // them, so the baseline doesn't carry their space.
      stripped.raw.exec('VACUUM');
      stripped.close();

      app.push(await measureApp(file, history, importText, dir));
      // Runs after measureApp has finished, so the two sides don't compete for the processor or
      // the disk.
      plain.push(
        await measureBaseline(plainFile, history, importText, dir, size.days > 365 ? 3 : 5),
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  const [short, long] = app;
  const [plainShort, plainLong] = plain;
  console.log('');
  console.log('Median times; "plain" = every statement as first written, no indexes or totals');
  console.log('(its toggle re-reads the identities, habits and trends, as the store first did);');
  console.log(
    `plain import = one commit per row (timed on ${BASELINE_IMPORT_SLICE.toLocaleString('en')} rows, scaled).`,
  );
  console.log('');
  const header = [
    'operation',
    '3 months',
    '10 years',
    '10y / 3m',
    'plain 3m',
    'plain 10y',
    'plain / app at 10y',
    'targets',
  ];
  const lines = OPERATIONS.map(({ key, label, flat }) => {
    // With 2 ms at 3 months, 3 ms at 10 years and 30 ms for plain at 10 years, `ratio` is 1.5 and
    // `ahead` is 10. That meets a `flat` of 1.5, as the limit itself counts, and the wanted 5x.
    const ratio = long![key] / short![key];
    const ahead = plainLong![key] / long![key];
    const wanted = key === 'import' ? 20 : 5;
    const targets = [
      flat === null ? null : `10y/3m <= ${flat} ${ratio <= flat ? 'met' : 'MISSED'}`,
      `>= ${wanted}x ahead ${ahead >= wanted ? 'met' : 'MISSED'}`,
    ].filter(Boolean);
    return [
      label,
      ms(short![key]),
      ms(long![key]),
      times(ratio),
      ms(plainShort![key]),
      ms(plainLong![key]),
      times(ahead),
      targets.join(', '),
    ];
  });
  // A column is as wide as its longest cell, header included, which the padding below relies on to
  // line the rows up.
  const widths = header.map((_, i) =>
    Math.max(header[i]!.length, ...lines.map((line) => line[i]!.length)),
  );
  for (const line of [header, ...lines]) {
    console.log(
      line
        .map((cell, i) =>
          i === 0 || i === line.length - 1 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!),
        )
        .join('  '),
    );
  }
}

main().catch((error) => {
  console.error(error);
  // Sets the code without calling exit, so output still being written can finish. A missed target
  // leaves the code alone; it only shows in the table.
  process.exitCode = 1;
});
