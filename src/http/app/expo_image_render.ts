import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageResult,
} from 'expo-image-manipulator';

import { compressedSize, type CompressSettings } from '../../hi_net/image_compressor';

// One image decoded, scaled by the size rule and saved as JPEG. The library applies the image's
// own orientation when it decodes it and writes no EXIF data into what it saves.

interface ManipulatorModule {
  manipulate(source: string): ImageManipulatorContext;
}

// The web typings describe the module class rather than its instance; both platforms export the instance.
const manipulator = ImageManipulator as unknown as ManipulatorModule;

export async function renderJpeg(path: string, settings: CompressSettings): Promise<ImageResult> {
  const context = manipulator.manipulate(path);
  try {
    const original = await context.renderAsync();
    const size = compressedSize(original.width, original.height, settings);
    let image = original;
    if (size.width !== original.width || size.height !== original.height) {
      // Released first, so at most one decoded picture is held.
      original.release();
      context.resize(size);
      image = await context.renderAsync();
    }
    try {
      return await image.saveAsync({ compress: settings.quality / 100, format: SaveFormat.JPEG });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
