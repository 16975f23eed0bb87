/*
 * Checks the version 4 UUID built from `getRandomValues`, and that installing it only fills a gap.
 */
import { installRandomUUID, randomUUIDFrom } from '../random-uuid';

/**
 * The third group must start with the version digit 4, and the fourth with 8, 9, a or b, whose top
 * two bits are 10.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function fakeCrypto(fill: number) {
  return {
    getRandomValues: (array: Uint8Array<ArrayBuffer>) => array.fill(fill),
  } as {
    getRandomValues: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
    randomUUID?: () => string;
  };
}

describe('randomUUID for engines without one', () => {
  it.each([0x00, 0xff, 0x5a])('gives a version 4 UUID from random bytes (all 0x%s)', (fill) => {
    expect(randomUUIDFrom(fakeCrypto(fill))).toMatch(V4);
  });

  it('is installed where crypto has none', () => {
    const crypto = fakeCrypto(0x11);
    installRandomUUID(crypto);
    // All bytes are 0x11, so just two digits differ from 1: the version, 4, and the variant, where
    // 0001 becomes 1001, or 9.
    expect(crypto.randomUUID?.()).toBe('11111111-1111-4111-9111-111111111111');
  });

  it("keeps the engine's own", () => {
    const own = () => 'own';
    const crypto = { ...fakeCrypto(0), randomUUID: own };
    installRandomUUID(crypto);
    expect(crypto.randomUUID).toBe(own);
  });
});
