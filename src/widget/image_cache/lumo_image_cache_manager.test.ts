/*
 * Runs the device cache as a whole, from LumoImageCacheManager down to a fake file system and the
 * preferences. The tests look at what is left on disk and in the index after a success, a cleared
 * folder, an HTTP error and a silent download. The cache uses the system clock here, so jest's
 * time decides both validity and the stall limit.
 */
import { fileSystemFake } from '../../../jest/fakes';
import { captureLog } from '../../platform/logger';
import { SpUtil } from '../../platform/sp_util';
import { cacheFileName } from './image_cache_core';
import { HttpStatusError } from './lumo_http_file_service';
import { LumoImageCacheManager } from './lumo_image_cache_manager';
import { StallTimeoutError } from './stall_timeout';
import { IMAGE_CACHE_SETTINGS } from './types';

// The device cache over the in-memory file system: the files it writes, and what a failed
// download leaves behind.

jest.useFakeTimers();

const DIR = `file:///cache/${IMAGE_CACHE_SETTINGS.storeKey}/`;
const DAY = 24 * 60 * 60 * 1000;

// The cache reads its index from the preferences at its first use, so they are made ready first.
beforeAll(() => SpUtil.init());

test('a picture is downloaded once into the cache folder and listed in the index', async () => {
  const url = 'https://img.example/a.png?x=1';
  const cache = LumoImageCacheManager.instance();
  const uri = await cache.getSingleFile(url);
  expect(uri).toBe(DIR + cacheFileName(url));
  expect(fileSystemFake.readText(uri)).toBe(`fake download of ${url}`);
  expect(await cache.getSingleFile(url)).toBe(uri);
  expect(fileSystemFake.downloads()).toHaveLength(1);
  expect(JSON.stringify(SpUtil.getObject(IMAGE_CACHE_SETTINGS.storeKey))).toContain(cacheFileName(url));
});

test('after the system cleared the cache folder, the next download makes it again', async () => {
  const cache = LumoImageCacheManager.instance();
  await cache.getSingleFile('https://img.example/one.png');
  // The files go, but the index in memory still lists the picture; the existence check leads to a
  // new download, which makes the folder first.
  fileSystemFake.reset();
  const uri = await cache.getSingleFile('https://img.example/one.png');
  expect(fileSystemFake.readText(uri)).toBe('fake download of https://img.example/one.png');
});

test('a failed refresh keeps the picture already held and leaves no partial file', async () => {
  const url = 'https://img.example/b.jpg';
  const cache = LumoImageCacheManager.instance();
  const uri = await cache.getSingleFile(url);
  // Eight days later the entry has expired, so getSingleFile must download again.
  jest.setSystemTime(Date.now() + 8 * DAY);
  fileSystemFake.setDownload(() => ({ status: 404, body: 'not found' }));
  await expect(cache.getSingleFile(url)).rejects.toBeInstanceOf(HttpStatusError);
  // The error body went to the .part file, which replaces the held picture only after a successful
  // download.
  expect(fileSystemFake.readText(uri)).toBe(`fake download of ${url}`);
  expect(fileSystemFake.fileUris().filter((f) => f.endsWith('.part'))).toEqual([]);
});

test('a download silent for the stall time fails and is cancelled', async () => {
  fileSystemFake.setDownload(() => new Promise(() => {}));
  const cache = LumoImageCacheManager.instance();
  const { result } = await captureLog(async () => {
    const got = cache.getSingleFile('https://img.example/c.webp').catch((e: unknown) => e);
    // The async form also runs promise callbacks: the stall timer starts only after the lookup and
    // the making of the folder.
    await jest.advanceTimersByTimeAsync(IMAGE_CACHE_SETTINGS.stallTimeoutMs);
    return got;
  });
  expect(result).toBeInstanceOf(StallTimeoutError);
  expect(fileSystemFake.fileUris().filter((f) => f.includes('c.webp') || f.endsWith('.part'))).toEqual([]);
});
