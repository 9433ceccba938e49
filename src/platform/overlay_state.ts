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

export function subscribeOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function overlaySnapshot(): OverlayView | null {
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
