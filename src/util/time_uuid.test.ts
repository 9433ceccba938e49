/*
 * Compares timeUuidFrom with the uuid package's v1 for the same bytes and time, then checks the
 * default clock and the length limit.
 */
import { v1 } from 'uuid';

import { timeUuidFrom } from './time_uuid';

/**
 * Repeatable bytes that differ by position, so a swapped byte shows: seed 1 starts 37, 138, 239,
 * 84.
 */
const bytes = (seed: number): Uint8Array => Uint8Array.from({ length: 16 }, (_, i) => (seed * 37 + i * 101) & 0xff);

describe('timeUuidFrom', () => {
  // The reference package's v1 with the same random bytes and time.
  it.each([
    ['the epoch', 0, 1],
    ['a date of today', Date.UTC(2026, 11, 27, 6, 0, 0, 123), 2],
    ['a far date', Date.UTC(2199, 0, 1), 3],
    ['all bytes 0xff', 1_700_000_000_000, 0xff],
    ['all bytes zero', 1_700_000_000_001, 0],
  ])('matches the reference for %s', (_name, msecs, seed) => {
    // Seeds 0 and 0xff select uniform arrays instead of the formula.
    const random = seed === 0xff ? new Uint8Array(16).fill(0xff) : seed === 0 ? new Uint8Array(16) : bytes(seed);
    expect(timeUuidFrom(random, msecs)).toBe(v1({ random, msecs }));
  });

  it('marks version 1 and the variant, and takes the current time by default', () => {
    const random = bytes(7);
    const before = Date.now();
    const id = timeUuidFrom(random);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The clock may tick between `before` and the call, so up to two milliseconds of delay are
    // accepted.
    const candidates = [before, before + 1, before + 2].map((msecs) => v1({ random, msecs }));
    expect(candidates).toContain(id);
  });

  it('refuses fewer than 16 random bytes', () => {
    expect(() => timeUuidFrom(new Uint8Array(15))).toThrow('Random bytes length');
  });
});
