/*
 * Keeps pictures by address: an index in memory, mirrored to the index store, says which file
 * holds each picture and until when it counts as fresh. A request looks the address up, checks
 * that the file is still there and then serves it or downloads it. Downloads share one promise per
 * address and pass through a limited queue; each success renews the entry, evicts old ones and
 * writes the index. Entries leave the index before their files are removed, because a file that is
 * still listed is kept.
 */
import { md5 } from 'js-md5';

import { logger } from '../../platform/logger';
import type { CacheEntry, CacheFileStore, CacheIndexStore, ImageCacheManager } from './types';

export interface ImageCacheCoreSettings {
  maxConcurrentDownloads: number;
  /**
   * Counted from the last use, whereas validityMs counts from the download.
   */
  stalePeriodMs: number;
  maxEntries: number;
  validityMs: number;
}

const EXTENSION = /\.(png|jpe?g|gif|webp|bmp|heic|avif)$/i;

/** Cache file name of an address: stable, so a re-download replaces the same file. */
export function cacheFileName(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const ext = EXTENSION.exec(path)?.[0]?.toLowerCase() ?? '';
  // The hash covers the whole address, so two addresses that differ only in their query get
  // different files.
  return md5(url) + ext;
}

/**
 * Turns whatever was stored into entries. Anything but an array gives an empty index, an item of
 * the wrong shape is skipped, and of two items with the same address the later wins.
 */
function decodeEntries(raw: unknown): Map<string, CacheEntry> {
  const out = new Map<string, CacheEntry>();
  if (!Array.isArray(raw)) return out;
  for (const item of raw) {
    if (item === null || typeof item !== 'object') continue;
    const r = item as Record<string, unknown>;
    const { url, file, validTill, touched } = r;
    // The file name may hold only letters, digits, underscores, dots and hyphens, so one with a
    // slash is refused.
    if (
      typeof url === 'string' &&
      typeof file === 'string' &&
      /^[\w.-]+$/.test(file) &&
      typeof validTill === 'number' &&
      typeof touched === 'number'
    ) {
      out.set(url, { url, file, validTill, touched });
    }
  }
  return out;
}

/**
 * Index, validity, eviction and download queue of the picture cache, over an injected
 * file store and index store (file system on the device, fakes in tests).
 */
export class ImageCacheCore implements ImageCacheManager {
  /**
   * Null until the first load, which reads the stored index.
   */
  private entries: Map<string, CacheEntry> | null = null;
  /**
   * Running and queued downloads by address, so that a second request joins the first.
   */
  private readonly inFlight = new Map<string, Promise<string>>();
  private readonly queue: (() => void)[] = [];
  private running = 0;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly files: CacheFileStore,
    private readonly index: CacheIndexStore,
    private readonly settings: ImageCacheCoreSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Gives a fresh file: an expired entry is downloaded again, and the caller waits for it or gets
   * its failure.
   */
  async getSingleFile(url: string, headers: Record<string, string> = {}): Promise<string> {
    const entry = await this.lookup(url);
    if (entry && entry.validTill > this.now()) {
      this.touch(entry);
      return this.files.uriOf(entry.file);
    }
    return this.download(url, headers);
  }

  /**
   * Gives a file quickly: an expired picture is still returned, and its refresh goes on behind it.
   * Only a missing picture makes the caller wait.
   */
  async getImageFile(url: string): Promise<string> {
    const entry = await this.lookup(url);
    if (!entry) return this.download(url, {});
    this.touch(entry);
    if (entry.validTill <= this.now()) {
      // Nobody awaits this promise, so its failure is caught and logged here; the old entry stays
      // and the next use tries again.
      this.download(url, {}).catch((e: unknown) => logger.log('image_cache: refresh failed', url, String(e)));
    }
    return this.files.uriOf(entry.file);
  }

  async removeFile(url: string): Promise<void> {
    const entries = this.load();
    const entry = entries.get(url);
    if (!entry) return;
    // Must come before dropFile, which keeps a file that the index still lists.
    entries.delete(url);
    await this.dropFile(entry.file);
    this.save();
  }

  async emptyCache(): Promise<void> {
    const entries = this.load();
    const all = [...entries.values()];
    entries.clear();
    await Promise.all(all.map((e) => this.dropFile(e.file)));
    this.save();
  }

  /** Number of entries held; for tests and the gallery. */
  size(): number {
    return this.load().size;
  }

  /**
   * Returns an entry only if its file exists; a check that throws counts as missing. Since the
   * check is awaited, a download may have replaced the entry meanwhile, so only the very entry
   * that was checked is deleted.
   */
  private async lookup(url: string): Promise<CacheEntry | undefined> {
    const entry = this.load().get(url);
    if (!entry) return undefined;
    let present = false;
    try {
      present = await this.files.exists(entry.file);
    } catch (e) {
      logger.log('image_cache: file check failed', String(e));
    }
    // The system may clear the cache folder behind the index.
    if (!present && this.load().get(url) === entry) this.load().delete(url);
    return present ? entry : undefined;
  }

  /**
   * Marks a use. The first use starts a 2 s timer and later ones leave it running, so uses at 0 s,
   * 0.5 s and 1.9 s end in one write at 2 s.
   */
  private touch(entry: CacheEntry): void {
    entry.touched = this.now();
    // Lists show many pictures at once: write the index once for a burst of uses.
    if (this.saveTimer === undefined) {
      this.saveTimer = setTimeout(() => {
        this.saveTimer = undefined;
        this.save();
      }, 2000);
    }
  }

  /**
   * A call that joins a running download gets that promise, and its own headers are not used.
   */
  private download(url: string, headers: Record<string, string>): Promise<string> {
    if (!url) return Promise.reject(new Error('image_cache: empty address'));
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.limited(async () => {
      const file = cacheFileName(url);
      await this.files.download(url, file, headers);
      // Read after the transfer, so a slow download does not shorten the validity.
      const now = this.now();
      this.load().set(url, { url, file, validTill: now + this.settings.validityMs, touched: now });
      await this.evict();
      this.save();
      return this.files.uriOf(file);
    }).finally(() => this.inFlight.delete(url));
    // The task may already have started, but the finally callback runs in a later microtask, so
    // the address is registered before it can be deleted.
    this.inFlight.set(url, job);
    return job;
  }

  /**
   * Runs the task at once while a slot is free, otherwise queues it. The slot is released on
   * success and failure alike, and the oldest waiting task then takes it.
   */
  private limited<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        task()
          .then(resolve, reject)
          .finally(() => {
            // Lowered before the next start raises it again, so the count stays within the limit.
            this.running -= 1;
            this.queue.shift()?.();
          });
      };
      if (this.running < this.settings.maxConcurrentDownloads) start();
      else this.queue.push(start);
    });
  }

  /** Drops entries unused for the stale period, then the least recently used beyond the limit. */
  private async evict(): Promise<void> {
    const entries = this.load();
    const oldest = this.now() - this.settings.stalePeriodMs;
    const dropped: CacheEntry[] = [];
    for (const [url, e] of entries) {
      if (e.touched < oldest) {
        entries.delete(url);
        dropped.push(e);
      }
    }
    if (entries.size > this.settings.maxEntries) {
      const byUse = [...entries.values()].sort((a, b) => b.touched - a.touched);
      // The list runs from the latest use to the oldest: with a limit of 200 and 201 entries, the
      // slice holds just the one used longest ago.
      for (const e of byUse.slice(this.settings.maxEntries)) {
        entries.delete(e.url);
        dropped.push(e);
      }
    }
    await Promise.all(dropped.map((e) => this.dropFile(e.file)));
  }

  /**
   * A failed removal is logged and not thrown, so it cannot fail the download that led to the
   * eviction.
   */
  private async dropFile(file: string): Promise<void> {
    // Keep a file that another entry still points at.
    for (const e of this.load().values()) if (e.file === file) return;
    try {
      await this.files.remove(file);
    } catch (e) {
      logger.log('image_cache: could not remove', file, String(e));
    }
  }

  private load(): Map<string, CacheEntry> {
    if (!this.entries) {
      let raw: unknown;
      try {
        raw = this.index.load();
      } catch (e) {
        logger.warn('image_cache: index unreadable, starting empty', String(e));
      }
      this.entries = decodeEntries(raw);
    }
    return this.entries;
  }

  /**
   * Writes the whole index now and cancels a waiting timer, whose changes this write already
   * includes. A failed write is logged, and the index in memory stays in use.
   */
  private save(): void {
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
    }
    try {
      this.index.save([...this.load().values()]);
    } catch (e) {
      logger.warn('image_cache: index not saved', String(e));
    }
  }
}
