/*
 * Draws whatever the shared overlay slot holds across the whole parent, and nothing when the slot
 * is empty. Callers change the slot through `Overlay`, which notifies the host's subscription, and
 * the host renders again from the new snapshot. The view's kind decides between spinner, icon and
 * bare text, and also whether the layer takes touches.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { overlaySnapshot, subscribeOverlay, type OverlayKind } from './overlay_state';
import { MyText } from './text';
import { AppColors } from '../common/theme';

export { Overlay, OVERLAY_DISPLAY_MS } from './overlay_state';

/**
 * Partial because loading shows a spinner and a toast only text; a kind without an entry yields
 * undefined and so no icon.
 */
const ICONS: Partial<Record<OverlayKind, string>> = { error: '✕', success: '✓' };

/** Mounted once by the frame, above the navigator. */
export function OverlayHost() {
  // React compares snapshots by identity. `overlaySnapshot` returns the stored object itself;
  // building a new one on each read would make React render without end.
  const view = useSyncExternalStore(subscribeOverlay, overlaySnapshot, overlaySnapshot);
  if (!view) return null;
  const loading = view.kind === 'loading';
  const icon = ICONS[view.kind];
  // A missing or empty text draws no text element, so `showLoading()` without a status gives the
  // spinner alone.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={loading ? 'auto' : 'none'}
      // While loading the layer takes every touch and does nothing with it.
      onStartShouldSetResponder={() => loading}
      testID={`overlay-${view.kind}`}
    >
      <View style={styles.center} pointerEvents="none">
        <View style={[styles.box, loading || icon ? styles.boxLarge : null]}>
          {loading ? <ActivityIndicator color={AppColors.white} size="large" /> : null}
          {icon ? <MyText style={styles.icon}>{icon}</MyText> : null}
          {view.text ? (
            <MyText style={[styles.text, loading || icon ? styles.textBelow : null]} testID="overlay-text">
              {view.text}
            </MyText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: AppColors.black90,
    alignItems: 'center',
  },
  boxLarge: { paddingVertical: 15, minWidth: 100 },
  icon: { fontSize: 32, color: AppColors.white },
  text: { fontSize: 15, color: AppColors.white, textAlign: 'center' },
  textBelow: { marginTop: 10 },
});
