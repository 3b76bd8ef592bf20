// Version-4 UUID texts for new rows. Node and browsers carry Web Crypto; a page served over
// plain http keeps only getRandomValues; the native app installs its device's source at start-up.
let deviceRandomUUID: (() => string) | null = null;

/** The device's UUID source, for where there is no Web Crypto. */
export function installRandomUUID(source: () => string): void {
  deviceRandomUUID = source;
}

export function newId(): string {
  const webCrypto = globalThis.crypto as Crypto | undefined;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  if (typeof webCrypto?.getRandomValues === 'function') {
    return uuidFromBytes(webCrypto.getRandomValues(new Uint8Array(16)));
  }
  if (deviceRandomUUID) return deviceRandomUUID();
  throw new Error('This device offers no source of random ids.');
}

// Sets the version (4) and variant (10xx) bits of 16 random bytes and writes them 8-4-4-4-12.
export function uuidFromBytes(random: Uint8Array): string {
  const bytes = Uint8Array.from(random.subarray(0, 16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
