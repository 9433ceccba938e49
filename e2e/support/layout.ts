import type { Locator, Page } from '@playwright/test';

// Where the app's controls sit on screen, for the checks that a host-drawn card covers none of them.

// A control is named by its test id, else by the start of its text (both functions run in the page).

/** The name `controlsUnder` gives this control. */
export function controlName(control: Locator): Promise<string> {
  return control.evaluate((el) => (el.getAttribute('data-testid') ?? el.textContent ?? '').slice(0, 30));
}

/** The app's own controls (buttons, links, tabs) whose visible part shares a pixel with the box. */
export async function controlsUnder(page: Page, card: Locator): Promise<string[]> {
  const box = (await card.boundingBox())!;
  return page.evaluate(
    ({ x, y, width, height }) =>
      Array.from(
        document.querySelectorAll(
          '#root [role="button"], #root [role="link"], #root [role="tab"], #root a, #root button',
        ),
      )
        .filter((el) => {
          // What a scrolling or clipping ancestor hides is not under the card.
          let { left, top, right, bottom } = el.getBoundingClientRect();
          for (let a = el.parentElement; a; a = a.parentElement) {
            const style = getComputedStyle(a);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const c = a.getBoundingClientRect();
            left = Math.max(left, c.left);
            top = Math.max(top, c.top);
            right = Math.min(right, c.right);
            bottom = Math.min(bottom, c.bottom);
          }
          return (
            right > left && bottom > top && left < x + width && x < right && top < y + height && y < bottom
          );
        })
        .map((el) => (el.getAttribute('data-testid') ?? el.textContent ?? '').slice(0, 30)),
    box,
  );
}

/** True when the two boxes share a pixel. */
export const boxesOverlap = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
