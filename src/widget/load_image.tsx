/*
 * Draws a picture given by either an asset name or a network address. Assets go straight to
 * LoadAssetImage; for an address the cache manager is asked for a local file, which is then loaded
 * behind a placeholder and faded in. The placeholder is removed after the fade and stays, or
 * returns, when the download or the decoding fails. State belongs to one address and is thrown
 * away when the address changes.
 */
import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '../platform/logger';
import { LumoImageCacheManager } from './image_cache/lumo_image_cache_manager';
import { ImageUtils } from './image_utils';
import { LoadAssetImage } from './load_asset_image';

export interface LoadImageProps {
  /** A network address (starts with "http") or an asset short name. */
  image: string;
  /**
   * Both layers of a network picture are positioned absolutely and give the box no size, so it has
   * to come from width and height, `style` or the parent.
   */
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  /** Asset short name shown while a network picture loads or when it fails; "" = empty box. */
  placeholder?: string;
  /**
   * Applies to the network picture only; assets and placeholders are drawn without it.
   */
  alignment?: ImageContentPosition;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A packaged or network picture; a network picture that fails keeps its placeholder. */
export function LoadImage({
  image,
  width,
  height,
  fit = 'cover',
  placeholder = 'none',
  alignment = 'center',
  style,
  testID,
}: LoadImageProps) {
  // An empty image goes on to the network branch, so it gets the placeholder instead of a lookup
  // for an asset without a name.
  if (image !== '' && !ImageUtils.isNetworkAddress(image)) {
    return (
      <View style={style} testID={testID}>
        <LoadAssetImage name={image} width={width} height={height} fit={fit} />
      </View>
    );
  }
  // `testID &&` keeps the id undefined when none was given, instead of building
  // "undefined-placeholder".
  const placeholderView =
    placeholder !== '' ? (
      <LoadAssetImage
        name={placeholder}
        width={width}
        height={height}
        fit={fit}
        testID={testID && `${testID}-placeholder`}
      />
    ) : (
      <View style={{ width, height }} testID={testID && `${testID}-placeholder`} />
    );
  // The key remounts on a new address. Without it the phase 'shown' and the finished opacities
  // would carry over, and the next picture would load with no placeholder.
  return (
    <CachedNetworkImage
      key={image}
      url={image}
      width={width}
      height={height}
      fit={fit}
      alignment={alignment}
      placeholder={placeholderView}
      style={style}
      testID={testID}
    />
  );
}

/**
 * 'loading' lasts through the download and the decoding, 'ready' covers the fade, 'shown' means
 * the placeholder is gone. 'failed' can follow a rejected download or an error from the picture
 * view.
 */
type Phase = 'loading' | 'ready' | 'shown' | 'failed';

interface CachedNetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  fit: ImageContentFit;
  alignment: ImageContentPosition;
  placeholder: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function CachedNetworkImage({
  url,
  width,
  height,
  fit,
  alignment,
  placeholder,
  style,
  testID,
}: CachedNetworkImageProps) {
  // One instance per address (the caller keys it by url), so all of this starts afresh for a new one.
  const [file, setFile] = useState<{ url: string; uri: string } | null>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  // Kept in state so that every render uses the same animated value; a new one per render would
  // lose a running fade.
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  const [imageOpacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Unmounting does not cancel the request; this flag makes its late result, or late failure,
    // count for nothing.
    let live = true;
    LumoImageCacheManager.instance()
      .getImageFile(url)
      .then(
        (uri) => {
          // The phase stays 'loading': the picture is mounted at opacity 0 and decodes behind the
          // placeholder.
          if (live) setFile({ url, uri });
        },
        (e: unknown) => {
          if (!live) return;
          logger.log('load_image: not loaded', url, String(e));
          setPhase('failed');
        },
      );
    return () => {
      live = false;
    };
  }, [url]);

  const onLoad = () => {
    // The picture lies above the placeholder and is opaque after 500 ms, while the placeholder
    // takes 1000 ms to go, so the box does not flash empty. The check for 'ready' at the end keeps
    // a failure during the fade from being overwritten by 'shown'.
    setPhase('ready');
    Animated.parallel([
      Animated.timing(placeholderOpacity, {
        toValue: 0,
        duration: 1000,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      }),
      Animated.timing(imageOpacity, {
        toValue: 1,
        duration: 500,
        easing: Easing.in(Easing.ease),
        useNativeDriver: true,
      }),
    ]).start(({ finished }) => {
      // Once faded out the placeholder is no longer drawn at all.
      if (finished) setPhase((p) => (p === 'ready' ? 'shown' : p));
    });
  };
  const onError = () => {
    logger.log('load_image: not shown', url);
    setPhase('failed');
    // An error may arrive after the fade has begun. `setValue` also stops the animation running on
    // the value, so the placeholder comes back fully opaque.
    placeholderOpacity.setValue(1);
    imageOpacity.setValue(0);
  };

  const current = file && file.url === url ? file.uri : null;
  // The file is already on disk, so the picture view caches in memory only and writes no second
  // copy.
  return (
    <View style={[{ width, height }, styles.box, style]} testID={testID}>
      {phase !== 'shown' ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.center, { opacity: placeholderOpacity }]}
          pointerEvents="none"
          testID={testID && `${testID}-placeholder-layer`}
        >
          {placeholder}
        </Animated.View>
      ) : null}
      {current !== null && phase !== 'failed' ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}>
          <Image
            draggable={false}
            source={{ uri: current }}
            style={StyleSheet.absoluteFill}
            contentFit={fit}
            contentPosition={alignment}
            cachePolicy="memory"
            onLoad={onLoad}
            onError={onError}
            testID={testID && `${testID}-picture`}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Clipping lets a corner radius passed in `style` cut both layers alike.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
