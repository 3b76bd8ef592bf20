/*
 * Checks that keyedQueue runs work under one key strictly in turn, even after a failure, while
 * another key does not wait. A gate holds the first piece of work open so that the order can be
 * observed.
 */
import { describe, expect, test } from '@jest/globals';

import { keyedQueue } from '@/services/keyedQueue';

/**
 * The promise's executor runs at once, so the real resolve is in place before it is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('keyedQueue', () => {
  test('work under one key starts only when the earlier work has ended, failed or not', async () => {
    const run = keyedQueue();
    const events: string[] = [];
    const gate = deferred();
    const first = run('a', async () => {
      events.push('first start');
      await gate.promise;
      events.push('first end');
      throw new Error('first failed');
    });
    const second = run('a', async () => {
      events.push('second');
      return 2;
    });
    const other = run('b', async () => {
      events.push('other key');
      return 'b';
    });

    await expect(other).resolves.toBe('b');
    // 'second' was queued before 'other key' yet is missing, because the first work still waits at
    // the gate.
    expect(events).toEqual(['first start', 'other key']);

    gate.resolve();
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe(2);
    expect(events).toEqual(['first start', 'other key', 'first end', 'second']);
  });
});
