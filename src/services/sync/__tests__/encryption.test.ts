/*
 * Exercises the encryption of a sync folder at two levels. The first group calls seal, unseal and
 * paddedSize directly on byte arrays; the second puts an encrypting remote over an in-memory one,
 * so a test can write through `remote` and then inspect or damage the stored bytes through
 * `inner`. A folder has to be unlocked with a passphrase before the encrypting remote can be
 * built, because unlocking yields its key. Refusals come back as null from unseal and as `ok:
 * false` with an error kind from the remote. The shared remote contract is run on the encrypted
 * remote last.
 */
import { randomBytes } from 'node:crypto';

import { describe, expect, test } from '@jest/globals';

import { encryptedRemote } from '@/services/sync/encryptedRemote';
import { memoryRemote } from '@/services/sync/remote';
import { paddedSize, seal, unseal } from '@/services/sync/sealing';
import { HEADER_NAME, type KdfParams, unlockFolder } from '@/services/sync/syncKey';
import { describeRemoteContract } from '@/services/sync/testing/remoteContract';

// The smallest cost the header allows keeps the suite quick; the app's own is larger.
const QUICK: KdfParams = { N: 2 ** 14, r: 8, p: 1 };
/**
 * Copies Node's Buffer into a plain Uint8Array, whose slice copies bytes where a Buffer's would
 * share them.
 */
const random = (count: number) => new Uint8Array(randomBytes(count));
const text = (value: string) => new TextEncoder().encode(value);
const key = random(32);

describe('sealing', () => {
  test.each([
    [0, 512],
    [508, 512],
    [513, 544],
    [1000, 1024],
    [5000, 5120],
    [100_000, 100_352],
    [3_000_000, 3_014_656],
  ])('%i bytes are padded to %i', (length, padded) => {
    expect(paddedSize(length)).toBe(padded);
    // The allowance is 512 bytes until 12% of the length exceeds that, from about 4,267 bytes on.
    // For 5000 bytes the padding is 120 against a limit of 600; for 0 bytes it is 512, exactly the
    // limit.
    expect(padded - length).toBeLessThanOrEqual(Math.max(512, length * 0.12));
  });

  test('a sealed file opens to its content and hides its exact size', () => {
    // 13 and 24 bytes of text: both fall under the 512-byte minimum, so the sealed lengths must
    // match.
    const [short, long] = [text('Read 10 pages'), text('Read 10 pages before bed')];
    const [a, b] = [seal(key, 'changes/a', short, random), seal(key, 'changes/a', long, random)];
    expect(a.length).toBe(b.length);
    expect(new TextDecoder().decode(unseal(key, 'changes/a', a)!)).toBe('Read 10 pages');
    expect(Buffer.from(a).includes(Buffer.from('Read'))).toBe(false);
  });

  // Sealed while the tests are being registered, not inside a test, because the table below
  // already needs `file.length`. The text is 34 bytes, so offset 300 lies well inside the padding
  // that fills it up to 512.
  const file = seal(key, 'changes/a-1', text('{"habit":"Run","day":"2027-01-03"}'), random);
  test.each([
    ['the format byte', 0],
    ['the nonce', 5],
    ['the first sealed byte', 25],
    ['a padding byte', 300],
    ['the tag', file.length - 1],
  ])('one byte altered in %s is refused', (_, at) => {
    const altered = file.slice();
    // XOR with 1 flips the lowest bit, so the byte differs whatever it held. The change goes into
    // a copy, since the other cases read the same `file`.
    altered[at] = (altered[at] ?? 0) ^ 1;
    expect(unseal(key, 'changes/a-1', altered)).toBeNull();
  });

  // Each case changes one thing and leaves the rest right, so a file must be opened with the name
  // and key it was sealed with, and in full length. An odd length is no trouble for the half:
  // subarray drops the fraction.
  test.each([
    ['another name', (f: Uint8Array) => unseal(key, 'changes/a-2', f)],
    ['another key', (f: Uint8Array) => unseal(random(32), 'changes/a-1', f)],
    ['half the file', (f: Uint8Array) => unseal(key, 'changes/a-1', f.subarray(0, f.length / 2))],
    ['an empty file', () => unseal(key, 'changes/a-1', new Uint8Array())],
  ])('a file read under %s is refused', (_, open) => {
    expect(open(file)).toBeNull();
  });
});

describe('the encrypted remote', () => {
  // Starts a new folder and returns two views of it: `inner` holds what is stored, `remote` seals
  // and opens on the way through. A failed unlock throws, so a test does not go on without a key.
  async function unlocked(passphrase = 'correct horse battery') {
    const inner = memoryRemote();
    const unlockedKey = await unlockFolder(inner, passphrase, { random, params: QUICK });
    if (!unlockedKey.ok) throw new Error(unlockedKey.error.kind);
    return { inner, remote: encryptedRemote(inner, unlockedKey.value.key, random) };
  }

  test('a second device with the same passphrase reads what the first wrote', async () => {
    const { inner, remote } = await unlocked();
    await remote.write('changes/a-1', text('Meditate'), { kind: 'create' });
    // No cost is passed here, yet the key must match one derived with QUICK, so the cost has to
    // come from the folder's header.
    const second = await unlockFolder(inner, 'correct horse battery', { random });
    if (!second.ok) throw new Error(second.error.kind);
    const read = await encryptedRemote(inner, second.value.key, random).read('changes/a-1');
    // If the read failed, the expression is false and the comparison with the text fails, so `ok`
    // needs no check of its own.
    expect(read.ok && new TextDecoder().decode(read.value.bytes)).toBe('Meditate');
  });

  test('a wrong passphrase is told from an altered file', async () => {
    const { inner, remote } = await unlocked();
    await remote.write('changes/a-1', text('Meditate'), { kind: 'create' });
    const wrong = await unlockFolder(inner, 'correct horse battery!', { random });
    expect(wrong).toEqual({
      ok: false,
      error: expect.objectContaining({ kind: 'wrongPassphrase' }),
    });

    // Changes the stored array in place, beyond the format byte and nonce. The key is right this
    // time, so the answer must be `tampered` and not `wrongPassphrase`.
    const stored = inner.files.get('changes/a-1')!.bytes;
    stored[40] = (stored[40] ?? 0) ^ 1;
    const read = await remote.read('changes/a-1');
    expect(read).toEqual({ ok: false, error: expect.objectContaining({ kind: 'tampered' }) });
  });

  test('a file swapped for another of the same folder is refused', async () => {
    const { inner, remote } = await unlocked();
    await remote.write('changes/a-1', text('one'), { kind: 'create' });
    await remote.write('changes/a-2', text('two'), { kind: 'create' });
    // Both files are sealed with the same key and are intact, so the name is the one thing that
    // can give the swap away.
    inner.files.set('changes/a-1', inner.files.get('changes/a-2')!);
    expect(await remote.read('changes/a-1')).toEqual({
      ok: false,
      error: expect.objectContaining({ kind: 'tampered' }),
    });
  });

  test.each([
    ['not JSON', () => text('{')],
    ['a trivial cost', (h: string) => text(h.replace(/"N":\d+/, '"N":2'))],
  ])('a header that is %s is refused', async (_, alter) => {
    const { inner } = await unlocked();
    const header = inner.files.get(HEADER_NAME)!;
    // The passphrase stays right, so the refusal comes from the header alone. In the second case
    // `"N":16384` becomes `"N":2`.
    header.bytes = alter(new TextDecoder().decode(header.bytes));
    const again = await unlockFolder(inner, 'correct horse battery', { random });
    expect(again).toEqual({ ok: false, error: expect.objectContaining({ kind: 'tampered' }) });
  });

  test('a create retried after a lost answer succeeds, and a cut-short file is put right', async () => {
    const { inner, remote } = await unlocked();
    expect((await remote.write('changes/a-1', text('one'), { kind: 'create' })).ok).toBe(true);
    // Same name and same content counts as the earlier write having landed; other content under
    // that name is a conflict.
    expect((await remote.write('changes/a-1', text('one'), { kind: 'create' })).ok).toBe(true);
    expect(await remote.write('changes/a-1', text('two'), { kind: 'create' })).toEqual({
      ok: false,
      error: expect.objectContaining({ kind: 'conflict' }),
    });

    const file = inner.files.get('changes/a-1')!;
    // 100 bytes is less than the smallest padded size, so this file cannot be opened. A create
    // then replaces it instead of reporting a conflict.
    file.bytes = file.bytes.subarray(0, 100);
    expect((await remote.write('changes/a-1', text('one'), { kind: 'create' })).ok).toBe(true);
    const read = await remote.read('changes/a-1');
    expect(read.ok && new TextDecoder().decode(read.value.bytes)).toBe('one');
  });

  test('two devices that start the folder at once share one salt', async () => {
    const inner = memoryRemote();
    // Both unlocks start before either has finished, so both may find the folder empty. They must
    // still end with one salt, or the two devices would derive different keys from the same
    // passphrase.
    const [a, b] = await Promise.all(
      ['p1', 'p1'].map((passphrase) => unlockFolder(inner, passphrase, { random, params: QUICK })),
    );
    expect(a!.ok && b!.ok && a!.value.salt === b!.value.salt).toBe(true);
  });
});

describeRemoteContract('The encrypted remote', async () => {
  const inner = memoryRemote();
  const unlockedKey = await unlockFolder(inner, 'passphrase', { random, params: QUICK });
  if (!unlockedKey.ok) throw new Error(unlockedKey.error.kind);
  return encryptedRemote(inner, unlockedKey.value.key, random);
});
