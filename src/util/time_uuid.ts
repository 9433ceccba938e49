// A time-based UUID (version 1) from 16 random bytes: the time now in 100 ns steps since the
// Gregorian reform, the clock sequence from bytes 8-9, the node from bytes 10-15. Written here
// rather than taken from a UUID package, whose every other version would ship with it.

/** Milliseconds from 1582-10-15 to 1970-01-01. */
const GREGORIAN_OFFSET_MS = 12_219_292_800_000;

const HEX = Array.from({ length: 256 }, (_, i) => (i + 0x100).toString(16).slice(1));

/** The 36-character text of a version 1 UUID; `random` needs at least 16 bytes. */
export function timeUuidFrom(random: ArrayLike<number>, msecs: number = Date.now()): string {
  if (random.length < 16) throw new Error('Random bytes length must be >= 16');
  const ms = msecs + GREGORIAN_OFFSET_MS;
  const clockseq = ((random[8]! << 8) | random[9]!) & 0x3fff;
  const low = ((ms & 0xfffffff) * 10000) % 0x100000000;
  const high = ((ms / 0x100000000) * 10000) & 0xfffffff;
  const b = [
    (low >>> 24) & 0xff,
    (low >>> 16) & 0xff,
    (low >>> 8) & 0xff,
    low & 0xff,
    (high >>> 8) & 0xff,
    high & 0xff,
    ((high >>> 24) & 0xf) | 0x10,
    (high >>> 16) & 0xff,
    (clockseq >>> 8) | 0x80,
    clockseq & 0xff,
  ];
  for (let n = 10; n < 16; n++) b.push(random[n]! & 0xff);
  const h = b.map((byte) => HEX[byte]!);
  return (
    `${h[0]}${h[1]}${h[2]}${h[3]}-${h[4]}${h[5]}-${h[6]}${h[7]}-${h[8]}${h[9]}-` +
    `${h[10]}${h[11]}${h[12]}${h[13]}${h[14]}${h[15]}`
  );
}
