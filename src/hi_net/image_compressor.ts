// Image compression for uploads. The core only knows this interface; the app installs the
// implementation over the platform's image library.

/** The settings every uploaded image is compressed with. */
export const COMPRESS_SETTINGS = {
  minWidth: 1920,
  minHeight: 1080,
  format: 'jpeg',
  quality: 85,
  correctOrientation: true,
  keepMetadata: false,
  rotate: 0,
} as const;

export type CompressSettings = typeof COMPRESS_SETTINGS;

/**
 * A compressed image: its JPEG bytes in memory, or (where the platform's form data can only
 * send files) a file the compressor wrote, which `dispose` removes after the exchange.
 */
export type CompressedImage =
  | { kind: 'bytes'; bytes: Uint8Array | Blob; dispose?: () => void | Promise<void> }
  | { kind: 'file'; uri: string; dispose?: () => void | Promise<void> };

export interface ImageCompressor {
  /** The compressed image, or null when the image yields nothing. Throws when compression fails. */
  compress(path: string, settings: CompressSettings): Promise<CompressedImage | null>;
}

/**
 * Size after compression: scaled down in proportion by min(width / 1920, height / 1080)
 * when that factor is above 1, kept otherwise.
 */
export function compressedSize(
  width: number,
  height: number,
  settings: Pick<CompressSettings, 'minWidth' | 'minHeight'> = COMPRESS_SETTINGS,
): { width: number; height: number } {
  const factor = Math.min(width / settings.minWidth, height / settings.minHeight);
  if (!(factor > 1)) return { width, height };
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

/** The last component of a local path or file URI (the part's file name). */
export function fileNameOf(path: string): string {
  const clean = path.replace(/[?#].*$/, '').replace(/[\\/]+$/, '');
  const slash = Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\'));
  return clean.slice(slash + 1);
}
