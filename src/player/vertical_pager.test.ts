import { sameView, type PagerView } from './vertical_pager';

const at = (mid: number, ...fractions: [number, number][]): PagerView => ({
  mid,
  fractions: new Map(fractions),
});

describe('sameView', () => {
  // A page re-renders only when it crosses hidden / partly shown / more than 90 % shown.
  it.each<[string, PagerView, PagerView, boolean]>([
    ['both under 90 %', at(0, [0, 0.5], [1, 0.5]), at(0, [0, 0.6], [1, 0.4]), true],
    ['exactly 90 % is still partly shown', at(0, [0, 0.85], [1, 0.15]), at(0, [0, 0.9], [1, 0.1]), true],
    ['past 90 % is almost fully shown', at(0, [0, 0.9], [1, 0.1]), at(0, [0, 0.91], [1, 0.09]), false],
    ['a page leaves the screen', at(0, [0, 0.95], [1, 0.05]), at(0, [0, 1]), false],
    ['another page is visible', at(0, [0, 1]), at(0, [1, 1]), false],
    ['the middle page moves', at(0, [0, 0.5], [1, 0.5]), at(1, [0, 0.5], [1, 0.5]), false],
  ])('%s', (_name, a, b, same) => {
    expect(sameView(a, b)).toBe(same);
    expect(sameView(b, a)).toBe(same);
  });
});
