import type { ImageSource } from 'expo-image';

import { ASSET_ROOT, assetPath, assetSource } from '../platform/assets';

/** Picture formats of packaged assets; each value is the file extension. */
export const ImageFormat = {
  png: 'png',
  jpg: 'jpg',
  gif: 'gif',
  webp: 'webp',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration's value and type share its name
export type ImageFormat = (typeof ImageFormat)[keyof typeof ImageFormat];

const FORMATS: readonly ImageFormat[] = Object.values(ImageFormat);

/** What the asset map hands out: a bundled module id or a source object. */
export type AssetImageSource = NonNullable<ReturnType<typeof assetSource>>;
export type AppImageSource = AssetImageSource | ImageSource;

export const ImageUtils = {
  /** "drama/bg_01" + png → "assets/images/drama/bg_01.png". */
  getImagePath(name: string, format: ImageFormat = ImageFormat.png): string {
    return assetPath(name, format);
  },

  /** The reverse of getImagePath, for views that take a full asset path. */
  parseImagePath(path: string): { name: string; format: ImageFormat } | undefined {
    if (!path.startsWith(ASSET_ROOT)) return undefined;
    const rest = path.slice(ASSET_ROOT.length);
    const dot = rest.lastIndexOf('.');
    if (dot <= 0) return undefined;
    const ext = rest.slice(dot + 1);
    const format = FORMATS.find((f) => f === ext);
    return format ? { name: rest.slice(0, dot), format } : undefined;
  },

  /** The packaged picture of a short name and format; undefined when it is not packaged. */
  getAssetSource(name: string, format: ImageFormat = ImageFormat.png): AssetImageSource | undefined {
    return assetSource(name, format);
  },

  /** A packaged PNG for backgrounds and decorations. */
  getAssetImage(name: string): AssetImageSource | undefined {
    return assetSource(name, ImageFormat.png);
  },

  /** The user's avatar: a network picture when the address is one, else the default avatar. */
  getImageProvider(address: string | null | undefined): AppImageSource | undefined {
    if (address && address.startsWith('http')) return { uri: address };
    return assetSource('my/avatar', ImageFormat.png);
  },

  /** Exact, case-sensitive: "HTTP://..." is taken for an asset name. */
  isNetworkAddress(image: string): boolean {
    return image.startsWith('http');
  },
};
