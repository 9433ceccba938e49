import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MyText } from './text';

// The app's one loading and toast overlay: one slot, so a toast or an outcome replaces the loading
// indicator. Dark style; while loading the pages under it take no touches, and a tap never
// dismisses it. Usable from controllers (no component needed).

export type OverlayKind = 'loading' | 'toast' | 'error' | 'success';

export interface OverlayView {
  kind: OverlayKind;
  text?: string;
}

/** How long a toast, error or success notice stays. */
export const OVERLAY_DISPLAY_MS = 2000;

let current: OverlayView | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(view: OverlayView | null, autoHide: boolean): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  current = view;
  if (view && autoHide) {
    hideTimer = setTimeout(() => {
      hideTimer = undefined;
      current = null;
      emit();
    }, OVERLAY_DISPLAY_MS);
  }
  emit();
}

function emit(): void {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): OverlayView | null {
  return current;
}

export const Overlay = {
  toast(text: string): void {
    set({ kind: 'toast', text }, true);
  },
  showLoading(status?: string): void {
    set({ kind: 'loading', text: status }, false);
  },
  showError(text: string): void {
    set({ kind: 'error', text }, true);
  },
  showSuccess(text: string): void {
    set({ kind: 'success', text }, true);
  },
  dismiss(): void {
    set(null, false);
  },
  isLoading(): boolean {
    return current?.kind === 'loading';
  },
  /** What is shown now; for tests and the host view. */
  current(): OverlayView | null {
    return current;
  },
};

const ICONS: Partial<Record<OverlayKind, string>> = { error: '✕', success: '✓' };

/** Mounted once by the frame, above the navigator. */
export function OverlayHost() {
  const view = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!view) return null;
  const loading = view.kind === 'loading';
  const icon = ICONS[view.kind];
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
          {loading ? <ActivityIndicator color="#FFFFFF" size="large" /> : null}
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
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
    alignItems: 'center',
  },
  boxLarge: { paddingVertical: 15, minWidth: 100 },
  icon: { fontSize: 32, color: '#FFFFFF' },
  text: { fontSize: 15, color: '#FFFFFF', textAlign: 'center' },
  textBelow: { marginTop: 10 },
});
