/**
 * SHA-256 over bytes that arrive in chunks, in plain TypeScript: the app's JavaScript
 * engine on Android has no digest of its own, and a package is hashed as it downloads.
 */

const roundConstants = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

const initialState = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

function rotateRight(value: number, bits: number): number {
  // `|` yields a signed number, so the result can be negative. Its 32 bits are still right, and
  // the typed arrays store them as unsigned.
  return (value >>> bits) | (value << (32 - bits));
}

export class Sha256 {
  private readonly state = new Uint32Array(initialState);
  private readonly block = new Uint8Array(64);
  private readonly words = new Uint32Array(64);
  /**
   * Between calls this stays from 0 to 63, because a full block is compressed at once.
   */
  private blockLength = 0;
  /** Bytes taken in so far; a package stays far below 2^53. */
  private length = 0;
  private finished = false;

  update(bytes: Uint8Array): this {
    if (this.finished) throw new Error('the digest has already been taken');
    this.length += bytes.length;
    let at = 0;
    while (at < bytes.length) {
      // With 40 bytes waiting and 100 arriving, this takes 24, then 64, and leaves 12 for the next
      // call.
      const taken = Math.min(64 - this.blockLength, bytes.length - at);
      this.block.set(bytes.subarray(at, at + taken), this.blockLength);
      this.blockLength += taken;
      at += taken;
      if (this.blockLength === 64) {
        this.compress();
        this.blockLength = 0;
      }
    }
    return this;
  }

  /** The digest in lower-case hex; the hasher takes no more bytes afterwards. */
  hexDigest(): string {
    // Must be read before the padding goes through `update`, which adds to `length`.
    const bitLength = this.length * 8;
    // The padding is a 0x80 byte, zeros and an 8-byte length, ending on a block boundary. With 55
    // bytes waiting it is 9 bytes long; with 56 the length no longer fits, so it is 72 and fills a
    // second block.
    const padding = new Uint8Array((this.blockLength < 56 ? 56 : 120) - this.blockLength + 8);
    padding[0] = 0x80;
    const view = new DataView(padding.buffer);
    // The length is written as two big-endian halves, since bitwise operators keep only 32 bits.
    view.setUint32(padding.length - 8, Math.floor(bitLength / 0x100000000));
    view.setUint32(padding.length - 4, bitLength >>> 0);
    this.update(padding);
    // Set only after the padding, which `update` would otherwise refuse. A second call of
    // `hexDigest` therefore throws.
    this.finished = true;
    return Array.from(this.state, (word) => word.toString(16).padStart(8, '0')).join('');
  }

  private compress(): void {
    const w = this.words;
    const block = new DataView(this.block.buffer);
    // `DataView` reads big-endian by default, as SHA-256 requires, whatever the machine's own byte
    // order.
    for (let i = 0; i < 16; i++) w[i] = block.getUint32(i * 4);
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15]!;
      const b = w[i - 2]!;
      const s0 = rotateRight(a, 7) ^ rotateRight(a, 18) ^ (a >>> 3);
      const s1 = rotateRight(b, 17) ^ rotateRight(b, 19) ^ (b >>> 10);
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) | 0;
    }
    const s = this.state;
    // The rounds work on copies because the old state is added back at the end.
    let [a, b, c, d, e, f, g, h] = [s[0]!, s[1]!, s[2]!, s[3]!, s[4]!, s[5]!, s[6]!, s[7]!];
    for (let i = 0; i < 64; i++) {
      const sum1 = rotateRight(e, 6) ^ rotateRight(e, 11) ^ rotateRight(e, 25);
      const choice = (e & f) ^ (~e & g);
      const t1 = (h + sum1 + choice + roundConstants[i]! + w[i]!) | 0;
      const sum0 = rotateRight(a, 2) ^ rotateRight(a, 13) ^ rotateRight(a, 22);
      const majority = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (sum0 + majority) | 0;
      // The right side is evaluated in full before anything is assigned, so each new value comes
      // from the old ones.
      [h, g, f, e, d, c, b, a] = [g, f, e, (d + t1) | 0, c, b, a, (t1 + t2) | 0];
    }
    const worked = [a, b, c, d, e, f, g, h];
    // The typed array keeps each sum modulo 2^32.
    for (let i = 0; i < 8; i++) s[i] = s[i]! + worked[i]!;
  }
}
