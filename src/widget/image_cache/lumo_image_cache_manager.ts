import {
  cacheDirectory,
  deleteAsync,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
} from 'expo-file-system/legacy';

import { logger } from '../../platform/logger';
import { SpUtil } from '../../platform/sp_util';
import { ImageCacheCore } from './image_cache_core';
import { LumoHttpFileService } from './lumo_http_file_service';
import { IMAGE_CACHE_SETTINGS, type CacheEntry, type CacheFileStore, type ImageCacheManager } from './types';

// Device build: files in the cache folder "libLumoCachedImageData", the index in the
// preferences store under the same key.

class FileSystemStore implements CacheFileStore {
  private readonly dir: string;

  constructor(
    name: string,
    private readonly service: LumoHttpFileService,
  ) {
    this.dir = `${cacheDirectory ?? ''}${name}/`;
  }

  // Made before every download: the system may clear the cache folder while the app runs.
  private ensureDir(): Promise<void> {
    return makeDirectoryAsync(this.dir, { intermediates: true });
  }

  uriOf(file: string): string {
    return this.dir + file;
  }

  async exists(file: string): Promise<boolean> {
    return (await getInfoAsync(this.dir + file)).exists;
  }

  async remove(file: string): Promise<void> {
    await deleteAsync(this.dir + file, { idempotent: true });
  }

  async download(url: string, file: string, headers: Record<string, string>): Promise<void> {
    await this.ensureDir();
    // Into a side file first, so a failed download never spoils the picture already held.
    const part = `${this.dir}${file}.part`;
    try {
      await this.service.get(url, headers, part);
      // iOS does not move over an existing file.
      await deleteAsync(this.dir + file, { idempotent: true });
      await moveAsync({ from: part, to: this.dir + file });
    } catch (e) {
      await deleteAsync(part, { idempotent: true }).catch((cleanup: unknown) =>
        logger.log('image_cache: partial file left', String(cleanup)),
      );
      throw e;
    }
  }
}

let instance: ImageCacheManager | null = null;

export const LumoImageCacheManager = {
  /** The one cache of the process, made at its first use. */
  instance(): ImageCacheManager {
    if (!instance) {
      const key = IMAGE_CACHE_SETTINGS.storeKey;
      const service = new LumoHttpFileService(IMAGE_CACHE_SETTINGS.maxConcurrentDownloads);
      instance = new ImageCacheCore(
        new FileSystemStore(key, service),
        {
          load: () => SpUtil.getObject(key)?.entries,
          save: (entries: readonly CacheEntry[]) =>
            SpUtil.putObject(key, { entries: entries.map((e) => ({ ...e })) }),
        },
        { ...IMAGE_CACHE_SETTINGS, maxConcurrentDownloads: service.concurrentFetches },
      );
    }
    return instance;
  },
  /** Tests: the next use makes the cache again, from the preferences and files as they are then. */
  resetForTests(): void {
    instance = null;
  },
};
