import type { ImageSourcePropType } from 'react-native';

import { ASSETS_MAP, type AssetModule } from '../generated/assets_map';

// Packaged pictures by short name ("drama/bg_01") and format: assets/images/<name>.<format>.

export const ASSET_ROOT = 'assets/images/';

let byFile: Map<string, AssetModule> | undefined;

function lookup(file: string): ImageSourcePropType | undefined {
  byFile ??= new Map(Object.entries(ASSETS_MAP));
  return byFile.get(file);
}

/** The packaged path of a picture: "assets/images/" + name + "." + format. */
export function assetPath(name: string, format: string = 'png'): string {
  return `${ASSET_ROOT}${name}.${format}`;
}

/** The image source of a packaged picture, or undefined when the app has no such picture. */
export function assetSource(name: string, format: string = 'png'): ImageSourcePropType | undefined {
  return lookup(`${name}.${format}`);
}
