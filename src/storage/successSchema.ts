// Each habit's success figures (done, missed, rate) as last counted for a day, derived from its
// rows and never exported: counting them walks the habit's whole history, and the identities,
// Trends and an identity's page ask for every habit's after each check-off. Triggers drop a
// habit's kept figures on every write that can change them (a day's row, a pause, its schedule,
// start or target), whatever path wrote it, so only the habits written since are counted again.
// Figures kept for another day (or another first day, after a change of time zone) are not read.

// The three triggers that drop the figures of the habit a row of `table` belongs to.
const onRows = (table: string, column: string) =>
  (
    [
      ['insert', 'INSERT', `NEW.${column}`],
      ['delete', 'DELETE', `OLD.${column}`],
      // Any change of the row: a column a later step adds is covered too.
      ['update', 'UPDATE', `OLD.${column}, NEW.${column}`],
    ] as const
  )
    .map(
      ([name, event, habits]) => `
CREATE TRIGGER ${table}_success_${name} AFTER ${event} ON ${table}
BEGIN
  DELETE FROM habit_success_kept WHERE habit_id IN (${habits});
END;`,
    )
    .join('\n');

export const KEPT_SUCCESS = `
CREATE TABLE habit_success_kept (
  habit_id TEXT PRIMARY KEY,
  day TEXT NOT NULL,
  first_day TEXT NOT NULL,
  done INTEGER NOT NULL,
  missed INTEGER NOT NULL,
  rate REAL
) WITHOUT ROWID;
${onRows('habit_logs', 'habit_id')}
${onRows('habit_pauses', 'habit_id')}

-- The habit's columns the success rule reads (SUCCESS_COLUMNS); a rename or a new order keeps them.
CREATE TRIGGER habits_success_update
  AFTER UPDATE OF id, created_at, start_day, frequency, frequency_day, habit_type, target, target_direction ON habits
BEGIN
  DELETE FROM habit_success_kept WHERE habit_id IN (OLD.id, NEW.id);
END;

CREATE TRIGGER habits_success_delete AFTER DELETE ON habits
BEGIN
  DELETE FROM habit_success_kept WHERE habit_id = OLD.id;
END;
`;
