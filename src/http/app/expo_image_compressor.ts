import { deleteAsync } from 'expo-file-system/legacy';

import type { CompressedImage, CompressSettings, ImageCompressor } from '../../hi_net/image_compressor';
import { renderJpeg } from './expo_image_render';

function removeFile(uri: string): Promise<void> {
  return deleteAsync(uri, { idempotent: true });
}

// Native form data sends files by reference; the cache file goes once the upload is done.
export const expoImageCompressor: ImageCompressor = {
  async compress(path: string, settings: CompressSettings): Promise<CompressedImage | null> {
    const saved = await renderJpeg(path, settings);
    if (!saved.uri) return null;
    return { kind: 'file', uri: saved.uri, dispose: () => removeFile(saved.uri) };
  },
};
