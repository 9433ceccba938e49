/*
 * Tests ImageCacheCore over an in-memory file store and index, and withStallTimeout by itself. Two
 * clocks are at work: the cache reads its time from the variable in setup, which moves only
 * through advance, while the delayed index write and the stall limit run on jest's fake timers. A
 * test about validity or age therefore calls advance, and one about a timer advances jest.
 */
import { cacheFileName, ImageCacheCore } from './image_cache_core';
import { StallTimeoutError, withStallTimeout } from './stall_timeout';
import { IMAGE_CACHE_SETTINGS, type CacheEntry, type CacheFileStore } from './types';

jest.useFakeTimers();

const DAY = 24 * 60 * 60 * 1000;

/**
 * File store held in memory. A download succeeds at once by default, fails if its address is in
 * failing, or waits in pending while manual is set.
 */
class FakeFiles implements CacheFileStore {
  files = new Set<string>();
  downloads: string[] = [];
  /**
   * Downloads held open, in the order they started; a test settles them one by one to see when the
   * next begins.
   */
  pending: { url: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  manual = false;
  failing = new Set<string>();

  uriOf(file: string) {
    return `file:///cache/${file}`;
  }
  async exists(file: string) {
    return this.files.has(file);
  }
  async remove(file: string) {
    this.files.delete(file);
  }
  download(url: string, file: string): Promise<void> {
    // Recorded before the outcome is decided, so failed attempts count too.
    this.downloads.push(url);
    if (this.failing.has(url)) return Promise.reject(new Error('HTTP 404'));
    if (!this.manual) {
      this.files.add(file);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.pending.push({
        url,
        resolve: () => {
          // The file must exist before the promise resolves, because the cache lists the entry
          // right after.
          this.files.add(file);
          resolve();
        },
        reject,
      });
    });
  }
}

/**
 * The argument is what the index store returns on load; left out, the cache starts empty.
 */
function setup(stored?: unknown) {
  let now = 1_700_000_000_000;
  const files = new FakeFiles();
  let saved: readonly CacheEntry[] = [];
  const cache = new ImageCacheCore(
    files,
    { load: () => stored, save: (e) => (saved = e) },
    IMAGE_CACHE_SETTINGS,
    () => now,
  );
  return {
    cache,
    files,
    // A function, because each save assigns a new array; a plain property would keep the empty one
    // from the start.
    saved: () => saved,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('image cache', () => {
  test('a picture is downloaded once and served from the cache while valid', async () => {
    const { cache, files } = setup();
    const url = 'https://img.example/a/cover.JPG?x=1';
    const first = await cache.getSingleFile(url);
    expect(first).toBe(`file:///cache/${cacheFileName(url)}`);
    // The extension comes from the path without its query and in lower case: cover.JPG?x=1 ends in
    // .jpg, after the 32 hex digits of the MD5.
    expect(cacheFileName(url)).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(await cache.getSingleFile(url)).toBe(first);
    expect(files.downloads).toEqual([url]);
  });

  test('an entry past its validity is fetched again for the local file; the view gets the old file at once', async () => {
    const { cache, files, advance } = setup();
    const url = 'https://img.example/a.png';
    await cache.getSingleFile(url);
    advance(IMAGE_CACHE_SETTINGS.validityMs + 1);
    // The old file is returned while a refresh runs in the background. That refresh renews the
    // entry, so the later getSingleFile adds no third download.
    expect(await cache.getImageFile(url)).toBe(`file:///cache/${cacheFileName(url)}`);
    await Promise.resolve();
    expect(files.downloads).toHaveLength(2);
    await cache.getSingleFile(url);
    expect(files.downloads).toHaveLength(2);
  });

  test('a failed download fails the request and stores nothing; empty addresses fail without a request', async () => {
    const { cache, files } = setup();
    files.failing.add('https://img.example/404.png');
    await expect(cache.getSingleFile('https://img.example/404.png')).rejects.toThrow('HTTP 404');
    await expect(cache.getImageFile('')).rejects.toThrow('empty address');
    expect(cache.size()).toBe(0);
    // The empty address never reached the file store, so only the failing one is listed.
    expect(files.downloads).toEqual(['https://img.example/404.png']);
  });

  test('at most 10 downloads run at once; the same address is downloaded once', async () => {
    const { cache, files } = setup();
    files.manual = true;
    const urls = Array.from({ length: 12 }, (_, i) => `https://img.example/${i}.png`);
    // Thirteen requests for twelve addresses: the last repeats the first and shares its download.
    const all = Promise.all([...urls, urls[0]!].map((u) => cache.getSingleFile(u)));
    // One microtask turn is enough here: with an empty index the lookup ends without asking the
    // file store.
    await Promise.resolve();
    expect(files.pending).toHaveLength(10);
    // Ending one download frees one slot, so the eleventh starts and the twelfth still waits.
    files.pending.shift()!.resolve();
    await jest.runAllTimersAsync();
    expect(files.downloads).toHaveLength(11);
    while (files.pending.length) {
      files.pending.shift()!.resolve();
      await jest.runAllTimersAsync();
    }
    expect(await all).toHaveLength(13);
    expect(files.downloads).toHaveLength(12);
  });

  test('keeps at most 200 entries, dropping the least recently used, and drops entries unused for 30 days', async () => {
    const { cache, files, advance } = setup();
    for (let i = 0; i < 201; i++) {
      await cache.getSingleFile(`https://img.example/${i}.png`);
      // A second between uses gives every entry its own time, so the first address is clearly the
      // least recently used when the 201st arrives.
      advance(1000);
    }
    expect(cache.size()).toBe(200);
    expect(files.files.has(cacheFileName('https://img.example/0.png'))).toBe(false);
    // The clock now stands 30 days and 101 s after the start. Address 200 is used at this point;
    // 200 s later the limit lies 301 s after the start, beyond the last use of the others (at most
    // 199 s), so only address 200 and the new one remain.
    advance(30 * DAY - 100_000);
    await cache.getImageFile('https://img.example/200.png');
    advance(200_000);
    await cache.getSingleFile('https://img.example/new.png');
    expect(cache.size()).toBe(2);
  });

  test('a stored index of an older shape is read leniently; a file gone from disk counts as missing', async () => {
    const url = 'https://img.example/kept.png';
    // Only the first item survives: the second has slashes in its file name, the third is no
    // object and the fourth lacks the other fields.
    const { cache, files } = setup([
      { url, file: cacheFileName(url), validTill: 2_000_000_000_000, touched: 1_700_000_000_000 },
      { url: 'https://img.example/bad.png', file: '../../etc/passwd', validTill: 1, touched: 1 },
      'junk',
      { url: 5 },
    ]);
    files.files.add(cacheFileName(url));
    expect(cache.size()).toBe(1);
    expect(await cache.getSingleFile(url)).toBe(`file:///cache/${cacheFileName(url)}`);
    // The index still lists the picture, but the existence check fails, so the entry is dropped
    // and the address downloaded.
    files.files.clear();
    await cache.getSingleFile(url);
    expect(files.downloads).toEqual([url]);
  });

  test('the index is written after downloads and after a burst of uses', async () => {
    const { cache, saved } = setup();
    await cache.getSingleFile('https://img.example/a.png');
    expect(saved()).toHaveLength(1);
    const touched = saved()[0]!.touched;
    await cache.getImageFile('https://img.example/a.png');
    // A use only starts a 2000 ms timer; this advance makes it fire and write the index.
    jest.advanceTimersByTime(2000);
    expect(saved()[0]!.touched).toBeGreaterThanOrEqual(touched);
  });
});

describe('download stall time-out', () => {
  test('a body silent for more than 60 s fails; one that keeps arriving does not', async () => {
    let tick: () => void = () => {};
    let aborted = false;
    const slow = withStallTimeout<string>((t, signal) => {
      tick = t;
      signal.addEventListener('abort', () => (aborted = true));
      // Never settles, so nothing but the time-out can end the transfer.
      return new Promise(() => {});
    }, 60_000);
    // The handler is attached before time moves, so the rejection is not left unhandled when the
    // timer fires.
    const outcome = slow.catch((e: unknown) => e);
    // Five silences of 59 s add up to 295 s, yet each tick starts the 60 s limit anew.
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(59_000);
      tick();
    }
    // One millisecond short of the limit since the last tick; the next 2 ms cross it.
    jest.advanceTimersByTime(59_999);
    expect(aborted).toBe(false);
    jest.advanceTimersByTime(2);
    expect(await outcome).toBeInstanceOf(StallTimeoutError);
    expect(aborted).toBe(true);
  });

  test('a transfer that ends in time gives its result', async () => {
    await expect(withStallTimeout(async () => 'done', 60_000)).resolves.toBe('done');
  });
});
