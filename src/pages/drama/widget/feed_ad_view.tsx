import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { HostView } from '../../../platform/host_view';
import { logger } from '../../../platform/logger';

/** View type of the host's banner ad, as the host registers it. */
export const AD_PLATFORM_VIEW_TYPE = 'com.qingyou.dramaclient/ad_platform_view';

export interface HostBannerAdProps {
  type: number;
  /** 0 = the screen width. */
  width?: number;
  /** 0 = width / 2 for type 2, width / 6.66 for the others. */
  height?: number;
  testID?: string;
}

/** The size of a host banner ad of a type, as the feed lays it out. */
export function hostBannerAdSize(type: number, width: number, height: number, screenWidth: number) {
  const w = width !== 0 ? width : screenWidth;
  const h = height !== 0 ? height : type === 2 ? w / 2 : w / 6.66;
  return { width: w, height: h };
}

/** The host's native banner ad, sized exactly; the host gets its type and whole-pixel size. */
export function HostBannerAd({ type, width = 0, height = 0, testID }: HostBannerAdProps) {
  const screen = useWindowDimensions();
  const size = hostBannerAdSize(type, width, height, screen.width);
  useEffect(() => {
    logger.log(`_adView2 w=${size.width} h=${size.height}`);
  }, [size.width, size.height]);
  return (
    <HostView
      viewType={AD_PLATFORM_VIEW_TYPE}
      creationParams={{ type, width: Math.trunc(size.width), height: Math.trunc(size.height) }}
      style={size}
      testID={testID ?? `feed-ad-${type}`}
    />
  );
}
