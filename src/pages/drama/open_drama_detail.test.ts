/*
 * Checks the route name and the exact arguments that opening a drama passes to the navigator,
 * including the empty default title.
 */
import { nav } from '../../platform/nav';
import { openDramaDetail } from './open_drama_detail';

test.each([
  [{ id: 5 }, { id: 5, title: '' }],
  [
    { id: 5, title: 'A', sort: undefined, back: undefined },
    { id: 5, title: 'A' },
  ],
  [
    { id: 5, title: 'A', sort: 3, back: 1 },
    { id: 5, title: 'A', sort: 3, back: 1 },
  ],
])('openDramaDetail(%p) opens "/drama/detail" with %p', (opening, args) => {
  const toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  void openDramaDetail(opening);
  expect(toNamed).toHaveBeenCalledTimes(1);
  const [name, given] = toNamed.mock.calls[0]!;
  expect(name).toBe('/drama/detail');
  // Exact keys: an absent sort must not reach the page as a key.
  expect(Object.keys(given ?? {}).sort()).toEqual(Object.keys(args).sort());
  // toEqual treats an undefined property as absent, so this check alone would accept "sort:
  // undefined"; the key comparison before it does not.
  expect(given).toEqual(args);
});
