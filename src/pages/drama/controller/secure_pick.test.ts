import { secureRandomIndex } from './secure_pick';

function scripted(values: number[]) {
  const queue = [...values];
  return (out: Uint32Array) => {
    out[0] = queue.shift() ?? 0;
  };
}

test.each([
  // 2^32 mod 3 = 1: the value 2^32 - 1 lies past the last full block and is drawn again.
  { n: 3, values: [0xffff_ffff, 7], index: 1 },
  { n: 3, values: [0xffff_fffe], index: 0xffff_fffe % 3 },
  { n: 1, values: [0xffff_ffff], index: 0 },
  { n: 2, values: [5], index: 1 },
])('n $n from $values → $index', ({ n, values, index }) => {
  expect(secureRandomIndex(n, scripted(values))).toBe(index);
});

test('a count below 1 is refused', () => {
  expect(() => secureRandomIndex(0)).toThrow(RangeError);
});
