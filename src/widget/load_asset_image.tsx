import { Image, type ImageContentFit } from 'expo-image';
import { View, type ImageStyle, type StyleProp } from 'react-native';

import { logger } from '../platform/logger';
import { ImageFormat, ImageUtils } from './image_utils';

export interface LoadAssetImageProps {
  /** Short name below assets/images, may hold sub-folders ("drama/bg_01"). */
  name: string;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  format?: ImageFormat;
  /** Drawn over the picture's shape. */
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Once the picture is on screen, or could not be drawn (also when there is no such picture). */
  onDrawn?: () => void;
}

const reportedMissing = new Set<string>();

/** A packaged picture by its short name; hidden from screen readers. */
export function LoadAssetImage({
  name,
  width,
  height,
  fit = 'contain',
  format = ImageFormat.png,
  tintColor,
  style,
  testID,
  onDrawn,
}: LoadAssetImageProps) {
  const asset = assetFor(name, format);
  const size = { width, height };
  if (asset === undefined) {
    onDrawn?.();
    return <View style={[size, style]} testID={testID} />;
  }
  return (
    <Image
      draggable={false}
      source={asset}
      style={[size, style]}
      contentFit={fit}
      tintColor={tintColor}
      onLoad={onDrawn}
      onError={onDrawn}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}

function assetFor(name: string, format: ImageFormat) {
  const asset = ImageUtils.getAssetSource(name, format);
  if (asset === undefined) {
    const path = ImageUtils.getImagePath(name, format);
    if (!reportedMissing.has(path)) {
      reportedMissing.add(path);
      logger.warn(`load_asset_image: no packaged picture ${path}`);
    }
  }
  return asset;
}
