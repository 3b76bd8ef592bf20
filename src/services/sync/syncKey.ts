// The folder's key: scrypt over the sync passphrase with a random salt kept beside the data in
// a small header file, which also holds a sealed check value. A key that cannot open the check
// is a wrong passphrase; one that opens the check but not a file means the file was altered.
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import type { RemoteResult, SyncRemote } from '@/services/sync/remote';
import { type RandomBytes, seal, unseal } from '@/services/sync/sealing';

export const HEADER_NAME = 'vault/header';
const CHECK_NAME = 'vault/check';
const CHECK_TEXT = new TextEncoder().encode('quorvia sync check');

export interface KdfParams {
  N: number;
  r: number;
  p: number;
}

/**
 * 32 MiB of memory: about 70 ms in Node on a desktop, and about a second on a phone's JS
 * engine, which runs it without a JIT. Kept in the header, so a later build can raise it.
 */
export const KDF_PARAMS: KdfParams = { N: 2 ** 15, r: 8, p: 1 };

interface Header {
  format: 'quorvia-sync';
  version: 1;
  kdf: { name: 'scrypt' } & KdfParams;
  salt: string;
  check: string;
}

export interface SyncKey {
  key: Uint8Array;
  /** The header's salt (hex): the same folder and passphrase give the same key. */
  salt: string;
}

export async function deriveKey(
  passphrase: string,
  salt: Uint8Array,
  params: KdfParams,
): Promise<Uint8Array> {
  // The same passphrase typed on another keyboard may arrive in another Unicode form.
  return scryptAsync(passphrase.normalize('NFKC'), salt, { ...params, dkLen: 32, asyncTick: 20 });
}

function parseHeader(bytes: Uint8Array): Header | null {
  try {
    const header = JSON.parse(new TextDecoder().decode(bytes)) as Header;
    const { N, r, p } = header.kdf;
    // Bounds keep an altered header from asking for a trivial key or an endless derivation.
    const sane =
      header.format === 'quorvia-sync' &&
      header.version === 1 &&
      header.kdf.name === 'scrypt' &&
      Number.isInteger(Math.log2(N)) &&
      N >= 2 ** 14 &&
      N <= 2 ** 20 &&
      r >= 8 &&
      r <= 16 &&
      p >= 1 &&
      p <= 4 &&
      /^[0-9a-f]{32,128}$/.test(header.salt) &&
      /^[0-9a-f]+$/.test(header.check);
    return sane ? header : null;
  } catch {
    return null;
  }
}

async function createHeader(
  remote: SyncRemote,
  passphrase: string,
  random: RandomBytes,
  params: KdfParams,
): Promise<RemoteResult<SyncKey> | 'taken'> {
  const salt = random(16);
  const key = await deriveKey(passphrase, salt, params);
  const header: Header = {
    format: 'quorvia-sync',
    version: 1,
    kdf: { name: 'scrypt', ...params },
    salt: bytesToHex(salt),
    check: bytesToHex(seal(key, CHECK_NAME, CHECK_TEXT, random)),
  };
  const bytes = new TextEncoder().encode(JSON.stringify(header));
  const written = await remote.write(HEADER_NAME, bytes, { kind: 'create' });
  if (written.ok) return { ok: true, value: { key, salt: header.salt } };
  // Another device made the folder's header first: its salt is the folder's.
  return written.error.kind === 'conflict' ? 'taken' : written;
}

/**
 * The folder's key for `passphrase`: from its header, or a new header when the folder has none.
 * `known` is a key derived earlier for this folder, reused when the salt is unchanged.
 */
export async function unlockFolder(
  remote: SyncRemote,
  passphrase: string,
  options: { random: RandomBytes; params?: KdfParams; known?: SyncKey | null },
): Promise<RemoteResult<SyncKey>> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const read = await remote.read(HEADER_NAME);
    if (!read.ok && read.error.kind === 'notFound') {
      const made = await createHeader(
        remote,
        passphrase,
        options.random,
        options.params ?? KDF_PARAMS,
      );
      if (made === 'taken') continue;
      return made;
    }
    if (!read.ok) return read;
    const header = parseHeader(read.value.bytes);
    if (!header)
      return { ok: false, error: { kind: 'tampered', detail: 'The key header does not parse' } };
    const checkFile = hexToBytes(header.check);
    const key =
      options.known?.salt === header.salt
        ? options.known.key
        : await deriveKey(passphrase, hexToBytes(header.salt), header.kdf);
    if (!unseal(key, CHECK_NAME, checkFile)) {
      return {
        ok: false,
        error: { kind: 'wrongPassphrase', detail: 'The check value does not open' },
      };
    }
    return { ok: true, value: { key, salt: header.salt } };
  }
  return { ok: false, error: { kind: 'server', detail: 'The key header came and went' } };
}
