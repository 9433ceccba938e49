import type { ReactElement } from 'react';

import { LoadAssetImage } from './load_asset_image';

let arrowRight: ReactElement | undefined;

/** Shared pictures, made at their first use. */
export const AppImages = {
  get arrowRight(): ReactElement {
    arrowRight ??= <LoadAssetImage name="ic_arrow_right" width={16} height={16} />;
    return arrowRight;
  },
};
