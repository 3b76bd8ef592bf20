// One sealed file: a format byte, a random 24-byte nonce, then XChaCha20-Poly1305 over the
// padded content, with the file's name as associated data so a file moved to another name is
// refused. Padding hides a file's exact size: the server sees only rounded sizes.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

const FORMAT = 1;
const NONCE_BYTES = 24;
const LENGTH_BYTES = 4;
const SMALLEST = 512;

export type RandomBytes = (count: number) => Uint8Array;

/**
 * The padded size of `length` bytes: the size keeps its top bits and rounds the rest up
 * (the "Padmé" rule), so it costs at most about 12% and leaks only the size's magnitude.
 */
export function paddedSize(length: number): number {
  if (length <= SMALLEST) return SMALLEST;
  const exponent = Math.floor(Math.log2(length));
  const bitsOfExponent = Math.floor(Math.log2(exponent)) + 1;
  const mask = 2 ** (exponent - bitsOfExponent) - 1;
  return Math.ceil(length / (mask + 1)) * (mask + 1);
}

function associatedData(name: string): Uint8Array {
  return new TextEncoder().encode(`quorvia-sync/${FORMAT}/${name}`);
}

export function seal(
  key: Uint8Array,
  name: string,
  content: Uint8Array,
  random: RandomBytes,
): Uint8Array {
  const padded = new Uint8Array(paddedSize(LENGTH_BYTES + content.length));
  new DataView(padded.buffer).setUint32(0, content.length);
  padded.set(content, LENGTH_BYTES);
  const nonce = random(NONCE_BYTES);
  const sealed = xchacha20poly1305(key, nonce, associatedData(name)).encrypt(padded);
  const file = new Uint8Array(1 + NONCE_BYTES + sealed.length);
  file[0] = FORMAT;
  file.set(nonce, 1);
  file.set(sealed, 1 + NONCE_BYTES);
  return file;
}

/** The content, or null when the file is not this key's sealing of this name (cut, altered, moved). */
export function unseal(key: Uint8Array, name: string, file: Uint8Array): Uint8Array | null {
  if (file.length < 1 + NONCE_BYTES + 16 + LENGTH_BYTES || file[0] !== FORMAT) return null;
  const nonce = file.subarray(1, 1 + NONCE_BYTES);
  let padded: Uint8Array;
  try {
    padded = xchacha20poly1305(key, nonce, associatedData(name)).decrypt(
      file.subarray(1 + NONCE_BYTES),
    );
  } catch {
    return null;
  }
  const length = new DataView(padded.buffer, padded.byteOffset).getUint32(0);
  if (LENGTH_BYTES + length > padded.length) return null;
  return padded.slice(LENGTH_BYTES, LENGTH_BYTES + length);
}
