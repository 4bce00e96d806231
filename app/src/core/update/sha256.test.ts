/*
 * Compares the chunked hasher with Node's own SHA-256, then with one fixed digest, and checks that
 * it refuses bytes once finished.
 */
import { createHash } from 'node:crypto';

import { Sha256 } from './sha256';

function bytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);
}

describe('Sha256', () => {
  // 55 and 56 lie on either side of the point where padding needs an extra block; 63 to 65
  // surround a full block.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000, 70_000])(
    'hashes %p bytes as Node does, whole or in uneven chunks',
    (length) => {
      const data = bytes(length);
      const want = createHash('sha256').update(data).digest('hex');
      expect(new Sha256().update(data).hexDigest()).toBe(want);
      const chunked = new Sha256();
      // Chunk sizes run 1, 4, 13, 40, 24, 73, so chunks start and end at varying places within a
      // block.
      for (let at = 0, size = 1; at < length; at += size, size = (size * 3 + 1) % 97) {
        chunked.update(data.subarray(at, at + size));
      }
      expect(chunked.hexDigest()).toBe(want);
    },
  );

  it('gives the known digest of "abc" and takes nothing after the digest', () => {
    const hasher = new Sha256().update(new TextEncoder().encode('abc'));
    expect(hasher.hexDigest()).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(() => hasher.update(new Uint8Array(1))).toThrow('the digest has already been taken');
  });
});
