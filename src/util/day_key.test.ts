/*
 * Checks the padded day key, its default to the current clock and the counter prefix built from
 * it.
 */
import { dayKey, dayKeyPrefix } from './day_key';

describe('dayKey', () => {
  // dayKey reads local date fields while these moments are in UTC, so the cases at the edges of a
  // day need a time zone without an offset.
  it.each([
    ['2025-03-05T10:00:00Z', '20250305'],
    ['2025-11-17T23:59:59Z', '20251117'],
    ['2025-12-31T00:00:00Z', '20251231'],
  ])('%s gives %s', (at, key) => {
    expect(dayKey(new Date(at))).toBe(key);
  });

  it('keeps 11 January and 1 November apart', () => {
    expect(dayKey(new Date('2025-01-11T12:00:00Z'))).not.toBe(dayKey(new Date('2025-11-01T12:00:00Z')));
  });

  it('follows the clock by default and gives the counter prefix', () => {
    jest.useFakeTimers({ now: new Date('2024-02-29T08:00:00Z') });
    expect(dayKey()).toBe('20240229');
    expect(dayKeyPrefix()).toBe('20240229|');
    jest.setSystemTime(new Date('2024-03-01T00:00:00Z'));
    expect(dayKey()).toBe('20240301');
    jest.useRealTimers();
  });
});
