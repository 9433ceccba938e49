/**
 * The web document's first frame (public/index.html: the splash picture, drawn before any script
 * runs) stays over the app until the app has drawn its own splash picture, so no white page shows
 * while that picture loads. Elsewhere there is no such frame and this does nothing.
 */
export function releaseBootFrame(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot')?.remove();
}

/** However the start goes (a failed picture, an error page), the first frame leaves by then. */
export const BOOT_FRAME_LIMIT_MS = 5000;
