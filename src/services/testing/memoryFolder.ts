// A backup folder in memory, for tests: each file a text, with a way to make a call fail.
import type { BackupFolder } from '@/services/autoBackup';

export type MemoryFolder = BackupFolder & {
  files: Map<string, string>;
  /** Makes the next matching call throw (or, for `read`, answer another text). */
  failNext(call: 'write' | 'move', error: Error): void;
  garbleReads(change: ((text: string) => string) | null): void;
};

export function memoryFolder(): MemoryFolder {
  const files = new Map<string, string>();
  const failures = new Map<string, Error>();
  let garble: ((text: string) => string) | null = null;
  const failing = (call: string) => {
    const error = failures.get(call);
    failures.delete(call);
    if (error) throw error;
  };
  return {
    files,
    failNext: (call, error) => void failures.set(call, error),
    garbleReads: (change) => void (garble = change),
    names: async () => [...files.keys()],
    async read(name) {
      const text = files.get(name);
      if (text === undefined) throw new Error(`No file ${name}`);
      return garble && name.endsWith('.part') ? garble(text) : text;
    },
    async write(name, text) {
      failing('write');
      files.set(name, text);
    },
    async move(from, to) {
      failing('move');
      const text = files.get(from);
      if (text === undefined) throw new Error(`No file ${from}`);
      files.delete(from);
      files.set(to, text);
    },
    remove: async (name) => void files.delete(name),
    size: async (name) => files.get(name)?.length ?? null,
  };
}
