/**
 * Whether this document only holds the phone-width frame that the app runs in: the web document
 * (public/index.html) puts the app in a frame when the desktop window is wider than a phone.
 */
export function holdsPhoneFrame(): boolean {
  return (
    typeof document !== 'undefined' && document.documentElement?.getAttribute('data-phone-frame') === 'host'
  );
}
