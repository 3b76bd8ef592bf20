/*
 * Checks that ids are version-4 UUID texts, using fixed bytes for the layout and an installed
 * function when the global crypto object is hidden.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { installRandomUUID, newId, uuidFromBytes } from '@/domain/newId';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('new ids', () => {
  test('are distinct version-4 UUID texts', () => {
    const ids = Array.from({ length: 50 }, newId);
    expect(ids.every((id) => UUID_V4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Only the version and variant bits are forced: the seventh byte becomes 40 or 4f, the ninth 80
  // or bf.
  test.each([
    ['all zero bits', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one bits', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('random bytes of %s get the version and variant bits', (_, byte, expected) => {
    expect(uuidFromBytes(new Uint8Array(16).fill(byte))).toBe(expected);
  });
});

describe('without Web Crypto (a phone)', () => {
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
  beforeEach(() => {
    // Without configurable set to true, afterEach could not put the saved descriptor back.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', crypto);
  });

  test('the installed device source gives the id', () => {
    installRandomUUID(() => '3b241101-e2bb-4255-8caf-4136c566a962');
    expect(newId()).toBe('3b241101-e2bb-4255-8caf-4136c566a962');
  });
});
