// In-page probes of the fault sweep: they run inside the page (added as init scripts or passed to
// waitForFunction), so each is self-contained and names the overlay's and the pager's test ids itself.

/**
 * From the first script on: keeps the text of every toast and error overlay that appears, and
 * counts the requests in flight (a screen is not settled while one is out).
 */
export function watchOverlays(): void {
  const w = window as unknown as { __sweepToasts: string[]; __sweepPending: number };
  w.__sweepToasts = [];
  w.__sweepPending = 0;
  const fetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    w.__sweepPending += 1;
    return fetch(input, init).finally(() => {
      w.__sweepPending -= 1;
    });
  };
  // A toast that replaces the one on screen may keep its element: its text tells them apart.
  const seen = new WeakMap<Element, string>();
  new MutationObserver(() => {
    for (const el of Array.from(
      document.querySelectorAll('[data-testid="overlay-toast"], [data-testid="overlay-error"]'),
    )) {
      const text = el.textContent ?? '';
      if (seen.get(el) === text) continue;
      seen.set(el, text);
      w.__sweepToasts.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * True when nothing on screen is still waiting (no request out, no visible spinner, no loading
 * overlay) and has not been for three polls in a row. Runs in the page: self-contained.
 */
export function screenSettled(): boolean {
  const w = window as unknown as { __sweepStable?: number; __sweepPending: number };
  const quiet = (): boolean => {
    if (w.__sweepPending > 0) return false;
    if (document.querySelector('[data-testid="overlay-loading"]')) return false;
    const stack = window.__app?.nav.stack() ?? [];
    const dialogOpen = stack.length > 0 && stack[stack.length - 1]!.kind !== 'page';
    for (const el of Array.from(document.querySelectorAll('[role="progressbar"]'))) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // On screen only: the pages of a tab view beside the one shown are laid out off it.
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) continue;
      // A locked episode waits under the unlock flow's dialog, which is the user's next step.
      if (dialogOpen && el.closest('[data-testid^="episode-waiting-"]')) continue;
      return false;
    }
    // The start (or a restart after a logout) has ended on a page.
    return window.__app?.startSettled() === true && (window.__app?.nav.currentName() ?? '') !== '';
  };
  w.__sweepStable = quiet() ? (w.__sweepStable ?? 0) + 1 : 0;
  return w.__sweepStable >= 3;
}

/** What still waits on screen (a visible spinner or loading overlay), named by its nearest test id. */
export function waitingOnScreen(): string[] {
  return Array.from(document.querySelectorAll('[role="progressbar"], [data-testid="overlay-loading"]'))
    .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
    .map((el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName);
}
