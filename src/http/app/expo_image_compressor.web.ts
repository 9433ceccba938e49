/*
 * Renders a picture to JPEG, reads the result back into a blob for the upload, and returns it with
 * a dispose step that frees the object URL.
 */
import type { CompressedImage, CompressSettings, ImageCompressor } from '../../hi_net/image_compressor';
import { renderJpeg } from './expo_image_render';

// The browser's form data needs the bytes themselves.
export const expoImageCompressor: ImageCompressor = {
  async compress(path: string, settings: CompressSettings): Promise<CompressedImage | null> {
    const saved = await renderJpeg(path, settings);
    if (!saved.uri) return null;
    const blob = await (await fetch(saved.uri)).blob();
    return {
      kind: 'bytes',
      bytes: blob,
      dispose: () => {
        // Only "blob:" addresses are registered with the browser and need revoking; the blob
        // already read stays usable afterwards.
        if (saved.uri.startsWith('blob:')) URL.revokeObjectURL(saved.uri);
      },
    };
  },
};
