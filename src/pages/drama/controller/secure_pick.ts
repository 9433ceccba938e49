import { fillSecureRandom } from '../../../util/secure_random';

const RANGE = 0x1_0000_0000;

/** A uniformly drawn index below n from the platform's secure random source (n ≥ 1). */
export function secureRandomIndex(n: number, random: (out: Uint32Array) => void = fill): number {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`secureRandomIndex: bad count ${n}`);
  // Values at or above the largest multiple of n are drawn again, so no index is favoured.
  const limit = RANGE - (RANGE % n);
  const buf = new Uint32Array(1);
  for (;;) {
    random(buf);
    const value = buf[0]!;
    if (value < limit) return value % n;
  }
}

function fill(out: Uint32Array): void {
  fillSecureRandom(out);
}
