import { withStallTimeout } from './stall_timeout';
import { IMAGE_CACHE_SETTINGS, type ImageCacheManager } from './types';

// Web build: the browser's own cache holds the pictures; "local file" is the address itself,
// after it has been fetched once (so a failing address fails here as on the device).

async function fetchWhole(url: string, headers: Record<string, string>): Promise<void> {
  const target = new URL(url, globalThis.location?.href).toString();
  await withStallTimeout(async (tick, signal) => {
    const res = await fetch(target, { headers, signal });
    tick();
    if (!res.ok) throw new Error(`image_cache: HTTP ${res.status}`);
    const reader = res.body?.getReader();
    if (!reader) {
      await res.arrayBuffer();
      return;
    }
    for (;;) {
      const { done } = await reader.read();
      if (done) return;
      tick();
    }
  }, IMAGE_CACHE_SETTINGS.stallTimeoutMs);
}

const manager: ImageCacheManager = {
  async getSingleFile(url, headers = {}) {
    if (!url) throw new Error('image_cache: empty address');
    await fetchWhole(url, headers);
    return url;
  },
  async getImageFile(url) {
    if (!url) throw new Error('image_cache: empty address');
    return url;
  },
  async removeFile() {},
  async emptyCache() {},
};

export const LumoImageCacheManager = {
  instance(): ImageCacheManager {
    return manager;
  },
};
