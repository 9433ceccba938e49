import type { Page } from '@playwright/test';

// Contrast of every text on screen over what is really drawn behind it: the texts are made
// transparent for one screenshot, and each text's pixels in that shot are compared with its colour.
// A text fails when more than a twentieth of the area its glyph boxes cover gives less than the
// ratio (4.5:1; 3:1 for large text, 24 px or 18.66 px bold, as WCAG counts it). Disabled controls
// and text the browser does not draw (zero size, off screen, hidden, under another layer) are left
// out, and so is text over a playing video, whose frames change under it.

interface TextRun {
  text: string;
  rgba: [number, number, number, number];
  needed: number;
  boxes: { x: number; y: number; w: number; h: number }[];
}

export interface TextContrast {
  text: string;
  colour: string;
  /** The ratio that at least 95 % of the text's area reaches. */
  ratio: number;
  needed: number;
  /** The colour most of the text's area shows behind it. */
  behind: string;
}

/**
 * A text colour on a plain ground that the design fixes below 4.5:1. Such a text passes while
 * what is behind it is that ground and keeps at least the pair's own ratio: a picture or colour
 * that makes it worse still fails.
 */
export interface ContrastAllowance {
  /** The text colour as the browser reports it, e.g. "rgb(255, 255, 255)". */
  colour: string;
  /** The ground, "#RRGGBB"; the median pixel behind the text must be within a few steps of it. */
  on: string;
  /** Why the design has it. */
  reason: string;
}

const HIDE_TEXT_ID = 'contrast-hide-text';

/** The texts on screen whose contrast falls short, worst first. */
export async function lowContrastTexts(
  page: Page,
  allowances: readonly ContrastAllowance[] = [],
): Promise<TextContrast[]> {
  const runs = await page.evaluate((): TextRun[] => {
    const out: TextRun[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const parse = (c: string): [number, number, number, number] => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(c);
      return m
        ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])]
        : [0, 0, 0, 0];
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el) continue;
      if (el.closest('[aria-disabled="true"], [disabled], noscript, script, style')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      const rgba = parse(style.color);
      rgba[3] *= opacity;
      if (rgba[3] < 0.05) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = Array.from(range.getClientRects())
        .map((r) => {
          const x = Math.max(0, Math.floor(r.left));
          const y = Math.max(0, Math.floor(r.top));
          return { x, y, w: Math.min(vw, Math.ceil(r.right)) - x, h: Math.min(vh, Math.ceil(r.bottom)) - y };
        })
        .filter((b) => b.w > 1 && b.h > 1);
      if (boxes.length === 0) continue;
      // Text under another layer (a dialog's scrim) is not what the user reads there.
      const first = boxes[0]!;
      const cx = first.x + first.w / 2;
      const cy = first.y + first.h / 2;
      const top = document.elementFromPoint(cx, cy);
      if (!top || !(el.contains(top) || top.contains(el))) continue;
      const overVideo = Array.from(document.querySelectorAll('video')).some((v) => {
        const r = v.getBoundingClientRect();
        return !v.paused && cx >= r.left && cx <= r.right && cy >= r.top && cy <= r.bottom;
      });
      if (overVideo) continue;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      out.push({
        text: text.slice(0, 24),
        rgba,
        needed: size >= 24 || (bold && size >= 18.66) ? 3 : 4.5,
        boxes,
      });
    }
    return out;
  });
  await page.evaluate((id) => {
    const style = document.createElement('style');
    style.id = id;
    style.textContent =
      '*{color:transparent!important;-webkit-text-fill-color:transparent!important;text-shadow:none!important;caret-color:transparent!important}';
    document.head.append(style);
  }, HIDE_TEXT_ID);
  let shot: Buffer;
  try {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  } finally {
    await page.evaluate((id) => document.getElementById(id)?.remove(), HIDE_TEXT_ID);
  }
  // The shot is decoded by the page's own image decoder, and measured there.
  const results = await page.evaluate(
    async ({ png, runs }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(img, 0, 0);
      const scale = img.naturalWidth / window.innerWidth;
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      return runs.map((run) => {
        const ratios: number[] = [];
        const reds: number[] = [];
        const greens: number[] = [];
        const blues: number[] = [];
        const [tr, tg, tb, ta] = run.rgba;
        for (const b of run.boxes) {
          const data = ctx.getImageData(
            Math.floor(b.x * scale),
            Math.floor(b.y * scale),
            Math.max(1, Math.floor(b.w * scale)),
            Math.max(1, Math.floor(b.h * scale)),
          ).data;
          for (let i = 0; i < data.length; i += 4) {
            const r = data[i]!;
            const g = data[i + 1]!;
            const bl = data[i + 2]!;
            reds.push(r);
            greens.push(g);
            blues.push(bl);
            // A translucent text colour is seen blended over the background.
            const fg = lum(tr * ta + r * (1 - ta), tg * ta + g * (1 - ta), tb * ta + bl * (1 - ta));
            const bg = lum(r, g, bl);
            ratios.push((Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05));
          }
        }
        ratios.sort((a, b) => a - b);
        const median = (v: number[]) => v.sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;
        return {
          ratio: ratios[Math.floor(ratios.length * 0.05)] ?? 21,
          behind: [median(reds), median(greens), median(blues)],
        };
      });
    },
    { png: shot.toString('base64'), runs },
  );
  const colourOf = ([r, g, b, a]: TextRun['rgba']) =>
    a >= 0.999 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(2))})`;
  const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 6);
  const toHex = (c: number[]) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return (
    runs
      .map((run, i) => {
        const { ratio, behind } = results[i]!;
        return {
          text: run.text,
          colour: colourOf(run.rgba),
          ratio: Number(ratio.toFixed(2)),
          needed: run.needed,
          behind: toHex(behind),
          ground: allowances.find((a) => a.colour === colourOf(run.rgba) && near(behind, hex(a.on))),
        };
      })
      // An allowed pair still has to read as well as on its own ground (a little slack for borders).
      .filter(
        (t) =>
          t.ratio < t.needed && !(t.ground && t.ratio >= ratioOf(rgbaOf(t.colour), hex(t.ground.on)) - 0.3),
      )
      .map(({ text, colour, ratio, needed, behind }) => ({ text, colour, ratio, needed, behind }))
      .sort((a, b) => a.ratio - b.ratio)
  );
}

function rgbaOf(colour: string): [number, number, number, number] {
  const [r, g, b, a] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [r ?? 0, g ?? 0, b ?? 0, a ?? 1];
}

function ratioOf([r, g, b, a]: [number, number, number, number], [br, bg, bb]: number[]): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const lum = (x: number, y: number, z: number) => 0.2126 * lin(x) + 0.7152 * lin(y) + 0.0722 * lin(z);
  const fg = lum(r * a + br! * (1 - a), g * a + bg! * (1 - a), b * a + bb! * (1 - a));
  const bk = lum(br!, bg!, bb!);
  return (Math.max(fg, bk) + 0.05) / (Math.min(fg, bk) + 0.05);
}
