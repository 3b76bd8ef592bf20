// expo-sqlite's web database and statement objects over better-sqlite3, answering as its worker
// does: one message at a time, in the order sent, each answer a task later. A statement stepped
// after its last row runs again (as SQLite does), and a write prepared twice writes twice.
import Database from 'better-sqlite3';

import { ownRealmError } from '@/storage/testing/nodeDatabase';

type Values = unknown[];
type Message = { type: string; statement?: number; source?: string };

export interface WorkerStandIn {
  /** Every message in the order sent, and how many answers came back before it. */
  readonly sent: (Message & { answeredBefore: number })[];
  readonly raw: Database.Database;
  /** The object the app's driver is handed, as `openDatabaseAsync` would give it. */
  readonly database: unknown;
  /** Registers the statement class among Expo's web modules, as expo-sqlite does on load. */
  register(): void;
  unregister(): void;
}

/**
 * better-sqlite3 returns a blob as a Buffer, whose own `.buffer` may be a larger pool shared with
 * other Buffers. Copying first gives an ArrayBuffer of exactly the blob's bytes.
 */
const toCell = (value: unknown) => (Buffer.isBuffer(value) ? new Uint8Array(value).buffer : value);

export function sqliteWorkerStandIn(): WorkerStandIn {
  const raw = new Database(':memory:');
  const sent: WorkerStandIn['sent'] = [];
  let answered = 0;
  let queue: Promise<void> = Promise.resolve();
  // One message: sent now, handled after every message sent before it, answered a task later.
  const send = <T>(message: Message, handle: () => T): Promise<T> => {
    // Recorded at sending, so it shows whether the caller waited: two messages sent back to back
    // both read 0, while a second sent after awaiting the first reads 1.
    sent.push({ ...message, answeredBefore: answered });
    const answer = queue.then(
      () =>
        new Promise<T>((resolve, reject) =>
          setTimeout(() => {
            // Counted before the handler runs, so a message that fails counts as answered too.
            answered += 1;
            try {
              resolve(handle());
            } catch (error) {
              reject(ownRealmError(error));
            }
          }, 0),
        ),
    );
    // The queue swallows either outcome, so one failed message does not block those after it. The
    // caller still gets the rejection through `answer`.
    queue = answer.then(
      () => undefined,
      () => undefined,
    );
    return answer;
  };

  // `done` means the next step must run the statement from the start. It is true from preparation
  // until the first execution, and again once the rows run out.
  type Prepared = {
    statement: Database.Statement;
    bound: unknown[];
    rows: Iterator<Values> | null;
    done: boolean;
    changes: number;
    lastInsertRowId: number;
  };
  const statements = new Map<number, Prepared>();
  let nextId = 1;
  const found = (id: number) => {
    const prepared = statements.get(id);
    if (!prepared) throw new Error(`Statement not found - nativeStatementId[${id}]`);
    return prepared;
  };
  const execute = (prepared: Prepared) => {
    // An iterator left open keeps better-sqlite3's connection busy, so the old one is closed
    // before the statement runs again.
    prepared.rows?.return?.();
    if (prepared.statement.reader) {
      prepared.rows = prepared.statement.raw(true).iterate(...prepared.bound) as Iterator<Values>;
    } else {
      const { changes, lastInsertRowid } = prepared.statement.run(...prepared.bound);
      prepared.changes = changes;
      prepared.lastInsertRowId = Number(lastInsertRowid);
      // A statement that returns no rows gets an empty iterator, so step treats reads and writes
      // alike.
      prepared.rows = [][Symbol.iterator]();
    }
    prepared.done = false;
  };
  const step = (prepared: Prepared): Values | null => {
    // For a plain INSERT, runAsync executes it and its first step finds no row, setting `done`. A
    // getAllAsync sent after that would land here and insert a second time.
    if (prepared.done) execute(prepared);
    const next = prepared.rows!.next();
    if (next.done) {
      prepared.done = true;
      return null;
    }
    return next.value.map(toCell);
  };

  class NativeStatement {
    readonly id = nextId++;
    runAsync(_db: unknown, params: Record<string, unknown>, blobs: Record<string, Uint8Array>) {
      return send({ type: 'run', statement: this.id }, () => {
        const prepared = found(this.id);
        const all = { ...params, ...blobs };
        // Values are bound by position, so the keys are ordered as numbers: "2" goes before "10".
        prepared.bound = Object.keys(all)
          .sort((a, b) => Number(a) - Number(b))
          .map((key) => {
            const value = all[key];
            return value instanceof Uint8Array ? Buffer.from(value) : value;
          });
        // A read does not set `changes`, so without this it would report the count of an earlier
        // run.
        prepared.changes = 0;
        execute(prepared);
        const first = step(prepared);
        const { changes, lastInsertRowId } = prepared;
        // An empty array stands for no row; callers test its length before asking for more.
        return { lastInsertRowId, changes, firstRowValues: first ?? [] };
      });
    }
    getColumnNamesAsync() {
      // better-sqlite3's columns() throws for a statement that returns no data, hence the check.
      return send({ type: 'getColumnNames', statement: this.id }, () =>
        found(this.id).statement.reader
          ? found(this.id)
              .statement.columns()
              .map((c) => c.name)
          : [],
      );
    }
    getAllAsync() {
      return send({ type: 'getAll', statement: this.id }, () => {
        const prepared = found(this.id);
        const rows: Values[] = [];
        // Carries on after the row runAsync already took: with three rows in the result, this
        // returns the last two.
        for (let row = step(prepared); row; row = step(prepared)) rows.push(row);
        return rows;
      });
    }
    finalizeAsync() {
      return send({ type: 'finalize', statement: this.id }, () => {
        // Closes a read that was not stepped to its end, as after getFirstAsync, so the connection
        // is free for the next statement.
        found(this.id).rows?.return?.();
        statements.delete(this.id);
      });
    }
  }
  const nativeDatabase = {
    prepareAsync: (statement: NativeStatement, source: string) =>
      send({ type: 'prepare', statement: statement.id, source }, () => {
        // If the SQL does not compile, `raw.prepare` throws before anything is stored, and later
        // messages for this id fail with "Statement not found".
        statements.set(statement.id, {
          statement: raw.prepare(source),
          bound: [],
          rows: null,
          done: true,
          changes: 0,
          lastInsertRowId: 0,
        });
      }),
    execAsync: (source: string) => send({ type: 'exec', source }, () => void raw.exec(source)),
  };
  // The public statement, step by step as expo-sqlite's own calls go.
  const database = {
    nativeDatabase,
    execAsync: (source: string) => nativeDatabase.execAsync(source),
    async prepareAsync(source: string) {
      const statement = new NativeStatement();
      await nativeDatabase.prepareAsync(statement, source);
      return {
        async executeAsync(params: unknown[]) {
          // Positions become keys: ['a', 5] turns into { '0': 'a', '1': 5 }. Blobs travel among
          // them too, and runAsync wraps them when binding.
          const asObject = Object.fromEntries(params.map((value, i) => [String(i), value]));
          // Each execution sends two messages, the run and then the column names, even for a
          // write. A prepared, executed and finalized write therefore shows four entries in
          // `sent`.
          const run = await statement.runAsync(null, asObject, {});
          const names = await statement.getColumnNamesAsync();
          const compose = (values: Values) =>
            Object.fromEntries(names.map((name, i) => [name, values[i]]));
          return {
            ...run,
            // With no first row the statement has already ended, and asking the worker for more
            // would run it again, so the empty answer is given without a message.
            getAllAsync: async () =>
              run.firstRowValues.length === 0
                ? []
                : [run.firstRowValues, ...(await statement.getAllAsync())].map(compose),
            getFirstAsync: async () =>
              run.firstRowValues.length === 0 ? null : compose(run.firstRowValues),
          };
        },
        finalizeAsync: () => statement.finalizeAsync(),
      };
    },
  };
  const registry = globalThis as { expo?: { modules?: Record<string, unknown> } };
  return {
    sent,
    raw,
    database,
    // Must run before the code under test looks the class up. The other Expo modules on the global
    // are carried over.
    register() {
      registry.expo = {
        ...registry.expo,
        modules: { ...registry.expo?.modules, SQLiteModule: { NativeStatement } },
      };
    },
    unregister() {
      delete registry.expo?.modules?.SQLiteModule;
    },
  };
}
