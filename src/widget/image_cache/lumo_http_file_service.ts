import { createDownloadResumable } from 'expo-file-system/legacy';

import { withStallTimeout } from './stall_timeout';
import { IMAGE_CACHE_SETTINGS } from './types';

export interface FileServiceResponse {
  receivedAt: number;
  statusCode: number;
  contentLength?: number;
}

export class HttpStatusError extends Error {
  constructor(readonly statusCode: number) {
    super(`HTTP ${statusCode}`);
    this.name = 'HttpStatusError';
  }
}

const accepted = (status: number) => status >= 200 && status < 300;

/**
 * Downloads pictures for the cache into a file. The platform client validates certificates
 * in the usual way; a status other than 2xx fails, and so does a body silent for 60 s.
 * No response header is handed on: the cache applies its own validity to every picture.
 */
export class LumoHttpFileService {
  constructor(readonly concurrentFetches: number = IMAGE_CACHE_SETTINGS.maxConcurrentDownloads) {}

  async get(url: string, headers: Record<string, string>, fileUri: string): Promise<FileServiceResponse> {
    let task: ReturnType<typeof createDownloadResumable> | undefined;
    const result = await withStallTimeout((tick, signal) => {
      task = createDownloadResumable(url, fileUri, { headers }, () => tick());
      signal.addEventListener('abort', () => {
        void task?.cancelAsync().catch(() => undefined);
      });
      return task.downloadAsync();
    }, IMAGE_CACHE_SETTINGS.stallTimeoutMs);
    if (!result) throw new Error('image_cache: download cancelled');
    if (!accepted(result.status)) throw new HttpStatusError(result.status);
    const length = Number(result.headers['Content-Length'] ?? result.headers['content-length']);
    return {
      receivedAt: Date.now(),
      statusCode: result.status,
      contentLength: Number.isFinite(length) ? length : undefined,
    };
  }
}
