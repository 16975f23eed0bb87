/**
 * `crypto.randomUUID` arrived in Chromium 92; older TV engines have `getRandomValues` only. A version 4
 * UUID from those random bytes (RFC 9562, section 5.4) is what the packages that call it expect.
 */
type CryptoLike = {
  getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
  randomUUID?: () => string;
};

export function randomUUIDFrom(crypto: Pick<CryptoLike, 'getRandomValues'>): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Gives `crypto` a `randomUUID` when it has none (and can make random bytes). */
export function installRandomUUID(crypto: CryptoLike | undefined): void {
  if (!crypto || typeof crypto.randomUUID === 'function' || typeof crypto.getRandomValues !== 'function') {
    return;
  }
  Object.defineProperty(crypto, 'randomUUID', {
    configurable: true,
    writable: true,
    value: () => randomUUIDFrom(crypto),
  });
}
