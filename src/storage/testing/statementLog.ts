// Records every statement a connection is given, and whether it failed, for tests that count
// what a start or a screen issues.
import type { Db, DbStatements, SqlValue } from '@/storage/db';

export interface IssuedStatement {
  sql: string;
  failed: boolean;
}

const DDL = /^\s*(CREATE|ALTER|DROP)\b/i;

/** Whether a statement (or any statement of a script) changes the layout. */
export function isDdl(sql: string): boolean {
  return sql.split(';').some((part) => DDL.test(part));
}

const noting =
  (issued: IssuedStatement[]) =>
  <T>(sql: string, call: () => Promise<T>): Promise<T> =>
    call().then(
      (result) => {
        issued.push({ sql, failed: false });
        return result;
      },
      (error: unknown) => {
        issued.push({ sql, failed: true });
        throw error;
      },
    );

function recorded(statements: DbStatements, issued: IssuedStatement[]): DbStatements {
  const note = noting(issued);
  return {
    execAsync: (script) => note(script, () => statements.execAsync(script)),
    runAsync: (sql, ...params: SqlValue[]) => note(sql, () => statements.runAsync(sql, ...params)),
    getAllAsync: <T>(sql: string, ...params: SqlValue[]) =>
      note(sql, () => statements.getAllAsync<T>(sql, ...params)),
    getFirstAsync: <T>(sql: string, ...params: SqlValue[]) =>
      note(sql, () => statements.getFirstAsync<T>(sql, ...params)),
  };
}

/** `db` with every statement, inside transactions too, written to `issued`. */
export function recordStatements(db: Db, issued: IssuedStatement[]): Db {
  return {
    ...recorded(db, issued),
    runDerivedAsync: (sql, ...params: SqlValue[]) =>
      noting(issued)(sql, () => db.runDerivedAsync(sql, ...params)),
    withTransactionAsync: (work, options) =>
      db.withTransactionAsync((tx) => {
        issued.push({ sql: 'BEGIN', failed: false });
        return work(recorded(tx, issued));
      }, options),
    settled: () => db.settled(),
  };
}
