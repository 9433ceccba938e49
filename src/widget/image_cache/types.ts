import { PrefKeys } from '../../platform/pref_keys';

/** The app's picture cache, one per process (see lumo_image_cache_manager). */
export interface ImageCacheManager {
  /** The local file of a picture: from the cache while its entry is valid, downloaded otherwise. */
  getSingleFile(url: string, headers?: Record<string, string>): Promise<string>;
  /** What a network picture view shows: a cached file at once (refreshed behind when stale), else a download. */
  getImageFile(url: string): Promise<string>;
  removeFile(url: string): Promise<void>;
  emptyCache(): Promise<void>;
}

export const IMAGE_CACHE_SETTINGS = {
  storeKey: PrefKeys.imageCache,
  maxConcurrentDownloads: 10,
  /** Entries not used for this long are dropped. */
  stalePeriodMs: 30 * 24 * 60 * 60 * 1000,
  maxEntries: 200,
  /** Validity of a picture; servers' caching headers are not consulted. */
  validityMs: 7 * 24 * 60 * 60 * 1000,
  /** Longest silence of a download body before it fails. */
  stallTimeoutMs: 60_000,
} as const;

export interface CacheEntry {
  url: string;
  /** File name inside the cache folder. */
  file: string;
  /** Epoch ms until which the picture is used without asking the server again. */
  validTill: number;
  /** Epoch ms of the last use. */
  touched: number;
}

/** Where the cached files live. */
export interface CacheFileStore {
  uriOf(file: string): string;
  exists(file: string): Promise<boolean>;
  remove(file: string): Promise<void>;
  /** Downloads url into file; a failed download leaves any earlier file of that name in place. */
  download(url: string, file: string, headers: Record<string, string>): Promise<void>;
}

/** Where the index of entries lives. */
export interface CacheIndexStore {
  load(): unknown;
  save(entries: readonly CacheEntry[]): void;
}
