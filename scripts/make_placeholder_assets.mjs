#!/usr/bin/env node
// Draws the packaged pictures the app names, under assets/images/: icons as glyphs, dialog
// pictures and buttons with the wording they carry, and backgrounds light or dark enough for the
// text the layout puts on them (src/widget/packaged_pictures.test.ts checks the contrast). The real
// artwork is not in this repository; these stand in for it in the preview and the tests.
//
// Each picture is an SVG drawn here and rasterised by the system Chromium, so the output depends
// only on this file, the Chromium build and its fonts. To regenerate (the PNGs are committed; the
// checks never need the fonts):
//   apt-get update && apt-get install -y fonts-noto-cjk     (Chinese wording)
//   node scripts/make_placeholder_assets.mjs [--force] [name ...]   then   node scripts/gen_asset_map.mjs
// Without --force existing files are kept; names ("home/drama_tab") limit the run to those pictures
// ("web": the web document's first-frame picture and favicon under public/).
// CHROMIUM_PATH picks the browser (scripts/find_chromium.mjs).
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './find_chromium.mjs';

/**
 * Taken from the script's own location, so the output folders do not depend on the directory the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'images');
// The web document's own files (public/ is copied into the web export as it stands).
const publicDir = join(root, 'public');
const args = process.argv.slice(2);
const force = args.includes('--force');
/**
 * Whatever does not start with `--` is a picture name; an unknown flag is ignored rather than
 * taken for a name. An empty set means no limit, see wanted().
 */
const only = new Set(args.filter((a) => !a.startsWith('--')));

// ---- palette: the theme's orange and the tab bar's grey
const ORANGE = '#E76747';
const GREY = '#999999';
/**
 * The family names are in single quotes because the list is put inside a double-quoted font-family
 * attribute. The first installed family wins, so the machine's fonts affect the drawn wording.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','PingFang SC',sans-serif";

// ---- SVG helpers
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * The viewBox equals the pixel size, so coordinates in body are output pixels. Gradient ids such
 * as `g` may repeat from picture to picture because rasterise loads each one as its own document.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;
/**
 * The y is the vertical middle of the line, not its baseline, and x is the centre unless anchor
 * says otherwise. The wording is escaped, but extra goes in as raw attributes.
 */
const text = (x, y, s, { size = 24, fill = '#fff', weight = 700, anchor = 'middle', extra = '' } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" ` +
  `fill="${fill}" text-anchor="${anchor}" dominant-baseline="central" ${extra}>${esc(s)}</text>`;
/**
 * Stops are spread evenly: two colours sit at 0 and 1, three at 0, 0.5 and 1. At least two are
 * needed, as one would divide 0 by 0. The default direction is top to bottom; 1, 0 runs left to
 * right and 1, 1 diagonally.
 */
const lin = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('') +
  '</linearGradient>';
/**
 * Only rx is written; SVG uses the same radius for ry when that is absent. The fill may be a
 * colour or a `url(#id)` that names a gradient in the same picture.
 */
const rect = (x, y, w, h, fill, r = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;

// Glyphs on a 24-unit grid, drawn with strokes or fills in one colour.
const GLYPHS = {
  chevronLeft: (c) =>
    `<path d="M15 4 L7 12 L15 20" fill="none" stroke="${c}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  chevronRight: (c) =>
    `<path d="M9 4 L17 12 L9 20" fill="none" stroke="${c}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  close: (c) => `<path d="M6 6 L18 18 M18 6 L6 18" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>`,
  play: (c) =>
    `<path d="M8 5 L19 12 L8 19 Z" fill="${c}" stroke="${c}" stroke-width="1.5" stroke-linejoin="round"/>`,
  // The keyhole is black with an alpha of 0x66, about 40 percent, so it darkens whatever colour
  // the body was given instead of needing a second colour.
  padlock: (c) =>
    `<path d="M8 11 V8 a4 4 0 0 1 8 0 V11" fill="none" stroke="${c}" stroke-width="2.2"/>` +
    `<rect x="5" y="11" width="14" height="10" rx="2" fill="${c}"/>` +
    `<circle cx="12" cy="15.5" r="1.6" fill="#00000066"/>`,
  search: (c) =>
    `<circle cx="10.5" cy="10.5" r="6" fill="none" stroke="${c}" stroke-width="2.2"/><path d="M15 15 L20 20" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>`,
  film: (c) =>
    `<rect x="3" y="9" width="18" height="12" rx="2" fill="none" stroke="${c}" stroke-width="2"/>` +
    `<path d="M3.5 8.5 L19.5 4 L20.3 6.8 L4.3 11.3 Z" fill="${c}"/>` +
    `<path d="M10 12.5 L15 15 L10 17.5 Z" fill="${c}"/>`,
  heart: (c) =>
    `<path d="M12 20 C5 15 3 11.5 3 8.8 A4.6 4.6 0 0 1 12 7 A4.6 4.6 0 0 1 21 8.8 C21 11.5 19 15 12 20 Z" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  coin: (c) =>
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${c}" stroke-width="2"/>` +
    `<path d="M8.5 7.5 L12 11.5 L15.5 7.5 M12 11.5 V17.5 M8.5 12.5 H15.5 M8.5 15 H15.5" fill="none" stroke="${c}" stroke-width="1.7" stroke-linecap="round"/>`,
  compass: (c) =>
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${c}" stroke-width="2"/>` +
    `<path d="M15.5 8.5 L13.3 13.3 L8.5 15.5 L10.7 10.7 Z" fill="${c}"/>`,
  person: (c) =>
    `<circle cx="12" cy="8" r="4" fill="none" stroke="${c}" stroke-width="2"/>` +
    `<path d="M4 21 C4 16 7.5 13.5 12 13.5 C16.5 13.5 20 16 20 21" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  document: (c) =>
    `<path d="M6 3 H14 L19 8 V21 H6 Z" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M14 3 V8 H19 M9 12 H16 M9 16 H16" fill="none" stroke="${c}" stroke-width="1.8"/>`,
  // One tooth is drawn at the top and repeated at 0, 45, 90 up to 315 degrees about the grid's
  // centre (12, 12).
  gear: (c) =>
    `<circle cx="12" cy="12" r="3" fill="none" stroke="${c}" stroke-width="2"/>` +
    Array.from(
      { length: 8 },
      (_, i) =>
        `<rect x="10.6" y="2.5" width="2.8" height="4" rx="0.8" fill="${c}" transform="rotate(${i * 45} 12 12)"/>`,
    ).join('') +
    `<circle cx="12" cy="12" r="6.6" fill="none" stroke="${c}" stroke-width="2"/>`,
  crown: (c) =>
    `<path d="M3 8 L7.5 12 L12 5 L16.5 12 L21 8 L19 18 H5 Z" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/><rect x="5" y="19" width="14" height="2" fill="${c}"/>`,
  clock: (c) =>
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${c}" stroke-width="2"/><path d="M12 7 V12 L15.5 14" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  redPacket: (c) =>
    `<rect x="5" y="3" width="14" height="18" rx="2" fill="${c}"/>` +
    `<path d="M5 8 Q12 12 19 8" fill="none" stroke="#FFD54F" stroke-width="1.6"/><circle cx="12" cy="10.5" r="2.2" fill="#FFD54F"/>`,
  eye: (c) =>
    `<path d="M2 12 C5 6.5 19 6.5 22 12 C19 17.5 5 17.5 2 12 Z" fill="none" stroke="${c}" stroke-width="1.8"/><circle cx="12" cy="12" r="3" fill="${c}"/>`,
  eyeOff: (c) =>
    `<path d="M2 10 C5 15.5 19 15.5 22 10 M5 13.5 L3.5 16 M12 15 V18 M19 13.5 L20.5 16" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  plus: (c) => `<path d="M12 5 V19 M5 12 H19" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>`,
  list: (c) =>
    `<rect x="4" y="4" width="16" height="16" rx="2" fill="none" stroke="${c}" stroke-width="2"/><path d="M8 9 H16 M8 12 H16 M8 15 H13" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  bell: (c) =>
    `<path d="M6 17 V11 a6 6 0 0 1 12 0 V17 L19.5 18.5 H4.5 Z" fill="${c}"/><circle cx="12" cy="20.5" r="1.8" fill="${c}"/>`,
  calendar: (c) =>
    `<rect x="3.5" y="5" width="17" height="15" rx="2" fill="none" stroke="${c}" stroke-width="2"/><path d="M3.5 9.5 H20.5 M8 3 V7 M16 3 V7" stroke="${c}" stroke-width="2"/><path d="M8.5 14.5 L11 17 L15.5 12" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  check: (c) =>
    `<path d="M5 12.5 L10 17.5 L19 7.5" fill="none" stroke="${c}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  wallet: (c) =>
    `<rect x="3" y="6" width="18" height="14" rx="2.5" fill="${c}"/><path d="M5 6 L15 3 L17 6" fill="${c}"/><rect x="14" y="11" width="7" height="4.5" rx="1.5" fill="#FFFFFF"/>`,
  // The one glyph that uses a second colour, for its buttons. Without one they are white, so a
  // white gamepad has to pass a contrasting detail, as the game banner does.
  gamepad: (c, d = '#FFFFFF') =>
    `<rect x="2.5" y="7" width="19" height="11" rx="5.5" fill="${c}"/><path d="M7.5 10 V15 M5 12.5 H10" stroke="${d}" stroke-width="1.8"/><circle cx="15.5" cy="11" r="1.3" fill="${d}"/><circle cx="18" cy="13.8" r="1.3" fill="${d}"/>`,
  wifiOff: (c) =>
    `<path d="M3 9.5 A13 13 0 0 1 21 9.5 M6.5 13 A8 8 0 0 1 17.5 13 M9.5 16.3 A3.6 3.6 0 0 1 14.5 16.3" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="19.5" r="1.5" fill="${c}"/><path d="M4 4 L20 20" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  picture: (c) =>
    `<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M5 17 L10 11 L13.5 14.5 L15.5 12.5 L19 17 Z" fill="${c}"/><circle cx="16" cy="9" r="1.6" fill="${c}"/>`,
  // The outline of the front bubble is the same green that the round chat icon is filled with, so
  // on that icon it looks like a gap between the two bubbles.
  chat: (c) =>
    `<ellipse cx="10" cy="10" rx="7" ry="5.8" fill="${c}"/><path d="M6 14.5 L5 18 L9 15.5 Z" fill="${c}"/><ellipse cx="16" cy="14.5" rx="5.5" ry="4.5" fill="${c}" stroke="#07C160" stroke-width="1.2"/>`,
  gift: (c) =>
    `<rect x="3.5" y="9" width="17" height="4" rx="1" fill="${c}"/><rect x="5" y="13" width="14" height="8" rx="1" fill="${c}"/><path d="M12 9 V21" stroke="#FFFFFF" stroke-width="1.8"/><path d="M12 9 C9 4 5.5 6 8 9 M12 9 C15 4 18.5 6 16 9" fill="none" stroke="${c}" stroke-width="1.8"/>`,
  bean: (c) =>
    `<ellipse cx="12" cy="12" rx="7.5" ry="9" fill="${c}" transform="rotate(-25 12 12)"/><path d="M10 6.5 Q14 12 10.5 17.5" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>`,
};
/** A glyph scaled into the square at (x, y) of side s. */
const glyph = (name, color, x, y, s, detail) =>
  `<g transform="translate(${x} ${y}) scale(${s / 24})">${GLYPHS[name](color, detail)}</g>`;
/**
 * The pad is a share of the side, taken off at both edges: at size 60 with 0.08 the glyph starts
 * at 4.8 and is 50.4 wide.
 */
const icon = (size, name, color, pad = 0.08) =>
  svg(size, size, glyph(name, color, size * pad, size * pad, size * (1 - 2 * pad)));
/**
 * The larger default pad keeps the square glyph inside the disc. For size 60 and pad 0.2 the glyph
 * is 36 wide; its corners lie about 25.5 from the centre, within the radius of 30.
 */
const roundIcon = (size, name, fg, bg, pad = 0.24) =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>` +
      glyph(name, fg, size * pad, size * pad, size * (1 - 2 * pad)),
  );

/** A pill button with a glyph and wording (the wording is part of the picture). */
function pillButton(w, h, label, { from, to, fg = '#FFFFFF', glyphName, sub } = {}) {
  // Half the height as radius makes the ends full semicircles. The other measures are shares of
  // the height as well, so a button of another size keeps its look; from and to have no default
  // and must be given.
  const r = h / 2;
  const g = glyphName ? glyph(glyphName, fg, h * 0.32, h * 0.2, h * 0.6) : '';
  // With a glyph on the left the wording moves right by a quarter of the height. For 512 by 120
  // the glyph covers x 38.4 to 110.4 and the text centres on 286 instead of 256.
  const tx = glyphName ? w / 2 + h * 0.25 : w / 2;
  const main = sub
    ? text(tx, h * 0.36, label, { size: h * 0.34, fill: fg }) +
      text(tx, h * 0.72, sub, { size: h * 0.2, fill: fg, weight: 400 })
    : text(tx, h / 2, label, { size: h * 0.4, fill: fg });
  return svg(w, h, rect(0, 0, w, h, 'url(#g)', r) + g + main, lin('g', [from, to], 1, 0));
}

/** A soft background: a vertical gradient with faint discs in a corner, away from text. */
function background(
  w,
  h,
  top,
  bottom,
  { discs = '#FFFFFF', discOpacity = 0.35, corner = 'right', extra = '' } = {},
) {
  // Both discs derive from this x. For 750 by 600 on the right, the large one sits at (660, 48)
  // with radius 120 and the small one at (570, 12) with radius 52.5, partly cut off by the top
  // edge; the left corner mirrors them.
  const cx = corner === 'right' ? w * 0.88 : w * 0.12;
  return svg(
    w,
    h,
    rect(0, 0, w, h, 'url(#bg)') +
      `<circle cx="${cx}" cy="${h * 0.08}" r="${w * 0.16}" fill="${discs}" opacity="${discOpacity}"/>` +
      `<circle cx="${cx + (corner === 'right' ? -w * 0.12 : w * 0.12)}" cy="${h * 0.02}" r="${w * 0.07}" fill="${discs}" opacity="${discOpacity}"/>` +
      extra,
    lin('bg', [top, bottom]),
  );
}

/**
 * Builds a whole ASSETS entry, adding the home/ folder. It leaves the format out, so the picture
 * is a PNG, and draws only when the entry's function is called.
 */
function tabIcon(name, glyphName, size, color) {
  return [`home/${name}`, size, size, () => icon(size, glyphName, color)];
}

/** A rank badge: a shield in a metal colour dark enough for the white rank number on it. */
function rankBadge(w, h, metal, shine) {
  // The sides run straight down to 72 percent of the height and then meet in a point at the bottom
  // centre: for 50 by 60, from y 43.2 to (25, 60). The top corners are rounded by a tenth of the
  // width and height.
  const body = `M${w * 0.1} 0 H${w * 0.9} Q${w} 0 ${w} ${h * 0.1} V${h * 0.72} L${w / 2} ${h} L0 ${h * 0.72} V${h * 0.1} Q0 0 ${w * 0.1} 0 Z`;
  return svg(
    w,
    h,
    `<path d="${body}" fill="url(#m)"/><path d="M${w * 0.18} ${h * 0.08} H${w * 0.82}" stroke="${shine}" stroke-width="${h * 0.04}" stroke-linecap="round"/>`,
    lin('m', [metal, shine === '#FFFFFF' ? metal : metal]),
  );
}

/**
 * A sign-in day tile: a coin-like bean with its state. The page writes the day ("第1天") over the
 * top third, so the bean and the marks stay in the lower two thirds.
 */
function dayTile(w, h, { bg, border, beanColor, mark }) {
  // Sized by the shorter side so the bean fits either way. For 120 by 150 it is 50.4 wide, centred
  // across, and spans y 54 to 104.4, which leaves the top 50 free for the day.
  const s = Math.min(w, h) * 0.42;
  // The mark sits below or beside the bean. At 120 by 150 the check disc centres on (96, 123) and
  // the 21.6 wide tick is placed around the same point; the today band covers y 117 to 139.5.
  // Without a mark nothing is added, which is the state still to come.
  const markSvg =
    mark === 'check'
      ? `<circle cx="${w * 0.8}" cy="${h * 0.82}" r="${w * 0.13}" fill="#43A047"/>` +
        glyph('check', '#FFFFFF', w * 0.71, h * 0.82 - w * 0.09, w * 0.18)
      : mark === 'today'
        ? rect(w * 0.18, h * 0.78, w * 0.64, h * 0.15, ORANGE, h * 0.075) +
          text(w / 2, h * 0.855, '今日', { size: h * 0.1 })
        : '';
  return svg(
    w,
    h,
    rect(2, 2, w - 4, h - 4, bg, 14, `stroke="${border}" stroke-width="4"`) +
      glyph('bean', beanColor, (w - s) / 2, h * 0.36, s) +
      markSvg,
  );
}

/** An empty-state illustration: a soft disc with a glyph. */
const emptyState = (size, glyphName, disc, color) =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.42}" fill="${disc}"/>` +
      glyph(glyphName, color, size * 0.27, size * 0.27, size * 0.46),
  );

// ---- the pictures: [short name, width, height, draw, format]
const ASSETS = [
  [
    'none',
    64,
    64,
    () => svg(64, 64, rect(0, 0, 64, 64, '#EEEEEE') + glyph('picture', '#CCCCCC', 16, 16, 32)),
  ],
  ['close', 60, 60, () => roundIcon(60, 'close', '#FFFFFF', '#00000059', 0.2)],
  ['logo', 200, 200, () => logo(200)],
  ['logo_pmw', 240, 240, () => logo(240)],
  [
    'launch_vokta',
    360,
    780,
    () =>
      svg(
        360,
        780,
        rect(0, 0, 360, 780, 'url(#bg)') +
          `<circle cx="300" cy="90" r="120" fill="#FFFFFF" opacity="0.08"/><circle cx="40" cy="700" r="160" fill="#FFFFFF" opacity="0.06"/>` +
          `<g transform="translate(120 250)">${logoBody(120)}</g>` +
          text(180, 420, '青柚放映厅', { size: 34 }) +
          text(180, 462, '好剧一口气看完', { size: 17, weight: 400, fill: '#FFF3EE' }),
        lin('bg', ['#F08A5D', '#D9534F']),
      ),
  ],
  ['ic_arrow_right', 32, 32, () => icon(32, 'chevronRight', '#B0B0B0', 0.1)],
  ['ic_back_black', 48, 48, () => icon(48, 'chevronLeft', '#000000', 0.12)],
  ['ic_back_white', 48, 48, () => icon(48, 'chevronLeft', '#FFFFFF', 0.12)],

  // Limit dialog: a dark card (the layout's red text reads on it) under a warm header.
  [
    'ad/ad_limited',
    560,
    728,
    () =>
      svg(
        560,
        728,
        rect(0, 0, 560, 728, '#121212', 32) +
          `<path d="M0 32 Q0 0 32 0 H528 Q560 0 560 32 V180 H0 Z" fill="url(#h)"/>` +
          glyph('clock', '#FFFFFF', 40, 50, 80) +
          text(150, 78, '今日免费次数已用完', { size: 34, anchor: 'start' }) +
          text(150, 124, '明天再来，或选择以下方式', {
            size: 22,
            weight: 400,
            anchor: 'start',
            fill: '#FFF3EE',
          }),
        lin('h', ['#C2410C', '#9A3412'], 1, 0),
      ),
  ],
  [
    'ad/ad_remind',
    512,
    120,
    () =>
      pillButton(512, 120, '设置提醒', {
        from: '#1E63B5',
        to: '#174A8A',
        glyphName: 'bell',
        sub: '明天提醒我来免费解锁',
      }),
  ],
  [
    'ad/ad_qiandao',
    512,
    120,
    () =>
      pillButton(512, 120, '去签到', {
        from: '#2E7D32',
        to: '#1B5E20',
        glyphName: 'calendar',
        sub: '签到领金豆，金豆解锁',
      }),
  ],
  [
    'ad/ad_topay',
    512,
    120,
    () =>
      pillButton(512, 120, '充值/开通VIP', {
        from: '#C2410C',
        to: '#B91C1C',
        glyphName: 'crown',
        sub: '充值或购买VIP不受限制',
      }),
  ],

  // Pay-or-ad sheet: the ad control's range text (white, 20) starts 120 from the left.
  [
    'drama/ad_forpay_bg_1',
    632,
    120,
    () =>
      svg(
        632,
        120,
        rect(0, 0, 632, 120, 'url(#g)', 60) +
          rect(6, 6, 212, 108, '#FFFFFF', 54, 'opacity="0.18"') +
          glyph('play', '#FFFFFF', 26, 34, 52) +
          text(150, 60, '看广告', { size: 30 }),
        lin('g', ['#C2410C', '#B91C1C'], 1, 0),
      ),
  ],
  [
    'drama/ad_forpay_bg_2',
    632,
    120,
    () =>
      pillButton(632, 120, '充值金豆解锁本集', {
        from: '#FFB74D',
        to: '#F57C00',
        fg: '#3E1F00',
        glyphName: 'coin',
      }),
  ],
  [
    'drama/lqhongbao',
    632,
    90,
    () =>
      svg(
        632,
        90,
        rect(0, 0, 632, 90, 'url(#g)', 45) +
          glyph('redPacket', '#FFD54F', 170, 15, 60) +
          text(350, 45, '领取红包', { size: 36, fill: '#FFE9A8' }),
        lin('g', ['#E53935', '#B71C1C'], 1, 0),
      ),
  ],
  // Unlock dialog: the range text (yellow, 12) is centred on a dark band.
  [
    'drama/ic_ad_tips_bg',
    560,
    100,
    () =>
      svg(
        560,
        100,
        rect(0, 0, 560, 100, '#3A1408', 50, 'stroke="#FFB74D" stroke-width="3"') +
          glyph('play', '#FFB74D', 24, 26, 48) +
          glyph('play', '#FFB74D', 488, 26, 48),
      ),
  ],
  // Result dialog header: the wording of the result; the top-right corner is left for the close mark.
  [
    'drama/ad_result_top',
    540,
    240,
    () =>
      svg(
        540,
        240,
        rect(0, 0, 540, 240, 'url(#g)') +
          `<circle cx="270" cy="96" r="46" fill="#FFFFFF"/>` +
          glyph('check', '#E76747', 236, 62, 68) +
          text(270, 190, '解锁成功', { size: 40 }),
        lin('g', ['#F08A5D', '#D9534F']),
      ),
  ],

  // Theater feed and tabs: light backgrounds under dark text.
  ['drama/bg_01', 750, 600, () => background(750, 600, '#FFE6DA', '#F6F6F6', { discOpacity: 0.5 })],
  // Hot tab header: the frame's tabs lie over its top, so it carries no wording of its own.
  ['drama/hotplay/bg_01', 750, 600, () => background(750, 600, '#FFE1CC', '#FFF7F2', { discOpacity: 0.45 })],
  ['drama/hotplay/icon_03', 50, 60, () => rankBadge(50, 60, '#8B4A1E', '#D7A27A')],
  ['drama/hotplay/icon_04', 50, 60, () => rankBadge(50, 60, '#8A6100', '#F2C94C')],
  ['drama/hotplay/icon_05', 50, 60, () => rankBadge(50, 60, '#56616B', '#C9D1D8')],
  ['drama/hotplay/icon_06', 66, 80, () => rankBadge(66, 80, '#8B4A1E', '#D7A27A')],
  ['drama/hotplay/icon_07', 66, 80, () => rankBadge(66, 80, '#8A6100', '#F2C94C')],
  ['drama/hotplay/icon_08', 66, 80, () => rankBadge(66, 80, '#56616B', '#C9D1D8')],
  [
    'drama/hudong_right',
    120,
    120,
    () =>
      svg(
        120,
        120,
        `<path d="M30 0 H120 V90 Z" fill="#7B1FA2"/>` +
          text(86, 34, '互动', { size: 24, extra: 'transform="rotate(45 86 34)"' }),
      ),
  ],
  ['drama/ic_wx', 60, 60, () => roundIcon(60, 'chat', '#FFFFFF', '#07C160', 0.18)],
  [
    'drama/ic_zfb',
    60,
    60,
    () => svg(60, 60, rect(0, 0, 60, 60, '#1677FF', 14) + text(30, 31, '支', { size: 38 })),
  ],
  ['drama/lock', 100, 100, () => icon(100, 'padlock', '#FFFFFF', 0.1)],
  [
    'drama/logo_qzt',
    750,
    302,
    () =>
      svg(
        750,
        302,
        rect(0, 0, 750, 302, 'url(#g)', 24) +
          glyph('gamepad', '#FFFFFF', 470, 40, 230, '#6A1B9A') +
          text(60, 120, '趣味小游戏', { size: 64, anchor: 'start' }) +
          rect(60, 180, 200, 64, '#FFD54F', 32) +
          text(160, 212, '立即开玩', { size: 30, fill: '#4A148C' }),
        lin('g', ['#5E35B1', '#8E24AA'], 1, 1),
      ),
  ],
  // Recharge page header: the brown balance and record texts sit along its bottom.
  [
    'drama/pay_top',
    740,
    256,
    () =>
      svg(
        740,
        256,
        rect(0, 0, 740, 256, 'url(#g)', 24) +
          glyph('coin', '#C98A2B', 560, 24, 150) +
          text(40, 70, '金豆充值', { size: 44, fill: '#5C3A1E', anchor: 'start' }) +
          text(40, 122, '金豆可解锁全部付费剧集', {
            size: 24,
            weight: 400,
            fill: '#5C3A1E',
            anchor: 'start',
          }),
        lin('g', ['#FFE7C2', '#FFD89A'], 1, 1),
      ),
  ],

  tabIcon('drama_tab', 'film', 60, GREY),
  tabIcon('drama_tab_sel', 'film', 60, ORANGE),
  tabIcon('zhuiju_tab', 'heart', 60, GREY),
  tabIcon('zhuiju_tab_sel', 'heart', 60, ORANGE),
  tabIcon('zuanqian_tab', 'coin', 70, GREY),
  tabIcon('zuanqian_tab_sel', 'coin', 70, ORANGE),
  tabIcon('discover_tab', 'compass', 60, GREY),
  tabIcon('discover_tab_sel', 'compass', 60, ORANGE),
  tabIcon('mine_tab', 'person', 60, GREY),
  tabIcon('mine_tab_sel', 'person', 60, ORANGE),
  // Review mode: one picture for both states of the "文件" tab.
  tabIcon('review', 'document', 60, GREY),

  ['login/kvb_shop_icon_delete', 36, 36, () => roundIcon(36, 'close', '#FFFFFF', '#BBBBBB', 0.22)],
  ['login/kvb_shop_icon_display', 36, 36, () => icon(36, 'eye', '#888888')],
  ['login/kvb_shop_icon_hide', 36, 36, () => icon(36, 'eyeOff', '#888888')],

  [
    'my/add_photo',
    200,
    200,
    () =>
      svg(
        200,
        200,
        rect(3, 3, 194, 194, '#F5F5F5', 12, 'stroke="#CCCCCC" stroke-width="4" stroke-dasharray="14 10"') +
          glyph('plus', '#AAAAAA', 66, 46, 68) +
          text(100, 150, '添加图片', { size: 24, fill: '#757575', weight: 400 }),
      ),
  ],
  [
    'my/avatar',
    120,
    120,
    () =>
      svg(
        120,
        120,
        `<circle cx="60" cy="60" r="60" fill="#E0E0E0"/><circle cx="60" cy="46" r="20" fill="#FFFFFF"/><path d="M22 104 C26 78 42 70 60 70 C78 70 94 78 98 104 Z" fill="#FFFFFF"/>`,
      ),
  ],
  ['my/icon_got_rebpackget', 80, 80, () => icon(80, 'redPacket', '#E53935')],
  ['my/pic_bg', 750, 648, () => background(750, 648, '#FFE9DE', '#F6F6F6', { discOpacity: 0.5 })],
  ['my/recharge', 80, 80, () => icon(80, 'coin', '#F57C00')],
  ['my/remove_photo', 40, 40, () => roundIcon(40, 'close', '#FFFFFF', '#E53935', 0.22)],
  ['my/setting', 44, 44, () => icon(44, 'gear', '#424242')],
  ['my/vip', 60, 60, () => icon(60, 'crown', '#E0A100')],
  ['my/watch_history', 80, 80, () => icon(80, 'clock', '#1E88E5')],

  // VIP centre: the plan panel is white; the background only frames it.
  [
    'pay/vip_pay_center',
    750,
    1334,
    () =>
      background(750, 1334, '#FFE2D3', '#FEF3EE', {
        discOpacity: 0.5,
        extra:
          // Centred: the page fits the picture to its height and crops the sides.
          glyph('crown', '#E0A100', 330, 90, 90) +
          text(375, 230, 'VIP会员', { size: 60, fill: '#7A3B2E' }) +
          text(375, 300, '全场短剧免广告畅看', { size: 34, weight: 400, fill: '#7A3B2E' }),
      }),
  ],

  ['player/play', 40, 40, () => icon(40, 'play', '#FFFFFF', 0.1)],
  ['player/xuanji', 34, 34, () => icon(34, 'list', '#FFFFFF', 0.08)],

  [
    'signIn/bg',
    750,
    500,
    () =>
      svg(
        750,
        500,
        // The day card covers the middle and the picture is cropped to the block: no wording.
        rect(0, 0, 750, 500, 'url(#g)') +
          `<circle cx="660" cy="60" r="120" fill="#FFFFFF" opacity="0.12"/>` +
          `<circle cx="80" cy="460" r="160" fill="#FFFFFF" opacity="0.08"/>`,
        lin('g', ['#E76747', '#F4A261']),
      ),
  ],
  [
    'signIn/signInAfter',
    120,
    150,
    () => dayTile(120, 150, { bg: '#F5F5F5', border: '#E0E0E0', beanColor: '#BDBDBD' }),
  ],
  [
    'signIn/signInCur',
    120,
    150,
    () => dayTile(120, 150, { bg: '#FFF3E0', border: ORANGE, beanColor: '#FFB300', mark: 'today' }),
  ],
  [
    'signIn/signInDone',
    120,
    150,
    () => dayTile(120, 150, { bg: '#FFE0B2', border: '#FFB74D', beanColor: '#FF9800', mark: 'check' }),
  ],
  [
    'signIn/signInEnd',
    260,
    150,
    () =>
      svg(
        260,
        150,
        rect(2, 2, 256, 146, '#F5F5F5', 14, 'stroke="#E0E0E0" stroke-width="4"') +
          // Below the "第7天" the page writes at the top left.
          glyph('gift', '#BDBDBD', 40, 48, 84) +
          text(180, 90, '大礼包', { size: 28, fill: '#616161' }),
      ),
  ],
  [
    'signIn/signInEndDone',
    260,
    150,
    () =>
      svg(
        260,
        150,
        rect(2, 2, 256, 146, '#FFE0B2', 14, 'stroke="#FFB74D" stroke-width="4"') +
          glyph('gift', '#F57C00', 40, 48, 84) +
          text(180, 90, '已领取', { size: 28, fill: '#8A3A00' }),
      ),
  ],
  ['signIn/ticket', 60, 60, () => icon(60, 'bean', '#FFB300')],
  ['signIn/wallet', 54, 54, () => icon(54, 'wallet', '#8D6E63')],

  ['state/zwzj', 240, 240, () => emptyState(240, 'film', '#F0F0F0', '#BDBDBD')],
  ['state/zwjl', 240, 240, () => emptyState(240, 'clock', '#FFF1E0', '#F0B27A')],
  ['state/zwwl', 240, 240, () => emptyState(240, 'wifiOff', '#ECEFF1', '#90A4AE')],
  ['state/empty', 184, 184, () => emptyState(184, 'document', '#FFF1E6', '#EEA055'), 'jpg'],

  // New VIP offer: white drama names on the dark top, dark texts on the light bottom panel.
  [
    'vip/bg_vip_top',
    750,
    1100,
    () =>
      svg(
        750,
        1100,
        rect(0, 0, 750, 1100, 'url(#g)') +
          `<circle cx="640" cy="120" r="200" fill="#FFD54F" opacity="0.08"/><circle cx="80" cy="520" r="260" fill="#FFFFFF" opacity="0.04"/>`,
        lin('g', ['#2A1B3D', '#1A1026']),
      ),
  ],
  [
    'vip/bg_vip_bottom',
    750,
    712,
    () =>
      svg(
        750,
        712,
        `<path d="M0 40 Q0 0 40 0 H710 Q750 0 750 40 V712 H0 Z" fill="url(#g)"/>`,
        lin('g', ['#FFF6E8', '#FFFFFF']),
      ),
  ],
  [
    'vip/cycle',
    300,
    420,
    () => svg(300, 420, rect(4, 4, 292, 412, 'none', 24, 'stroke="#F2C94C" stroke-width="8"')),
  ],
  // Light enough for the brown note and the red price the page writes on them.
  ['vip/got_vip', 676, 248, () => planCard(676, 248, '会员特惠', '#FFF4D6', '#FFE7A8')],
  ['vip/try_vip', 676, 248, () => planCard(676, 248, '试用会员', '#FFF1E8', '#FFE3D0')],
  [
    'vip/ic_top_tips',
    524,
    120,
    () =>
      svg(
        524,
        120,
        rect(0, 0, 524, 120, 'url(#g)', 60) +
          glyph('crown', '#5C3A1E', 36, 30, 60) +
          text(290, 60, '开通会员 全场免广告', { size: 38, fill: '#5C3A1E' }),
        lin('g', ['#FFE7A8', '#F2C94C'], 1, 0),
      ),
  ],
  ['vip/ic_vip_close', 48, 48, () => roundIcon(48, 'close', '#FFFFFF', '#00000066', 0.24)],
  [
    'vip/pay_zfb',
    600,
    100,
    () =>
      svg(
        600,
        100,
        rect(2, 2, 596, 96, '#FFFFFF', 16, 'stroke="#1677FF" stroke-width="3"') +
          rect(24, 22, 56, 56, '#1677FF', 12) +
          text(52, 51, '支', { size: 36 }) +
          text(100, 50, '支付宝支付', { size: 32, fill: '#1A1A1A', anchor: 'start' }) +
          `<circle cx="548" cy="50" r="20" fill="#1677FF"/>` +
          glyph('check', '#FFFFFF', 532, 34, 32),
      ),
  ],
  [
    'vip/vip_btn_kaitong',
    600,
    100,
    () => pillButton(600, 100, '立即开通', { from: '#FC8334', to: '#D9361A' }),
  ],

  ['zhuiju/bg_01', 750, 500, () => background(750, 500, '#FFE6DA', '#F6F6F6', { discOpacity: 0.5 })],
];

/**
 * Returns bare markup rather than an svg, so the launch picture can move it into place inside a
 * translated group. It brings its own defs, under an id different from the launch picture's `bg`,
 * because two gradients with one id in a document would clash.
 */
function logoBody(s) {
  return (
    rect(0, 0, s, s, 'url(#lg)', s * 0.24) +
    `<circle cx="${s * 0.5}" cy="${s * 0.5}" r="${s * 0.3}" fill="#FFFFFF" opacity="0.95"/>` +
    glyph('play', ORANGE, s * 0.32, s * 0.3, s * 0.4) +
    `<defs>${lin('lg', ['#FF9A6B', '#E76747'], 1, 1)}</defs>`
  );
}
/**
 * Set after the ASSETS table that names it. That works because the table holds functions, which
 * run only in the writing step further down; calling one while the table is being built would
 * fail.
 */
const logo = (s) => svg(s, s, logoBody(s));

/**
 * The crown and the texts stand at fixed pixels chosen for 676 by 248. Only the background follows
 * w and h, so another size needs these offsets looked at again. The lower part of the card is left
 * without wording.
 */
function planCard(w, h, title, from, to) {
  return svg(
    w,
    h,
    rect(0, 0, w, h, 'url(#g)', 24) +
      glyph('crown', '#8A5A00', 30, 26, 56) +
      text(100, 54, title, { size: 36, fill: '#5C3A1E', anchor: 'start' }) +
      text(30, 110, '1000部短剧免费看', { size: 24, weight: 400, fill: '#5C3A1E', anchor: 'start' }),
    lin('g', [from, to], 1, 1),
  );
}

// ---- animated pictures: frames drawn pixel by pixel, written as GIF
/** Loading ring: a light track with an orange arc going round, 12 frames. */
function ringFrames(size) {
  const frames = [];
  // The centre in pixel indices: for size 80 it is 39.5, between pixels 39 and 40, so the ring is
  // symmetric. Using size / 2 would shift it by half a pixel.
  const c = (size - 1) / 2;
  const outer = size * 0.42;
  const inner = size * 0.3;
  for (let f = 0; f < 12; f++) {
    // Each frame turns the arc by a twelfth of a circle, so frame 3 starts at 90 degrees. As y
    // grows downwards the arc goes clockwise, and frame 12 would equal frame 0, which makes the
    // loop seamless.
    const start = (f / 12) * Math.PI * 2;
    // One palette index per pixel, row by row. Pixels outside the ring keep 0, the index encodeGif
    // marks as transparent.
    const idx = new Array(size * size).fill(0);
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const d = Math.hypot(x - c, y - c);
        if (d > outer || d < inner) continue;
        let a = Math.atan2(y - c, x - c) - start;
        // Brings the angle into 0 up to a full turn. JavaScript's % keeps the sign, so -90 degrees
        // would stay negative and pass the first test below as part of the arc; adding a turn and
        // reducing again gives 270.
        a = ((a % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2);
        // Measured from the arc's start: up to 108 degrees is full orange, from there to 162 the
        // paler orange, and the rest is the track. These numbers are positions in the palette
        // below.
        idx[y * size + x] = a < Math.PI * 0.6 ? 1 : a < Math.PI * 0.9 ? 2 : 3;
      }
    frames.push(idx);
  }
  // The palette order must match the indices set above, with entry 0 for the transparent pixels.
  // The delay is in hundredths of a second: 12 frames of 8 make a turn of 0.96 seconds.
  return {
    frames,
    palette: [
      [0, 0, 0],
      [0xe7, 0x67, 0x47],
      [0xf3, 0xb3, 0xa3],
      [0xee, 0xee, 0xee],
    ],
    delay: 8,
  };
}

/** Tap hint over the plan card: a pointing dot that pulses, 6 frames. */
function pulseFrames(size) {
  const frames = [];
  const c = (size - 1) / 2;
  for (let f = 0; f < 6; f++) {
    // The dot's radius follows one full sine wave over the six frames, so the last leads smoothly
    // into the first. At size 120 it is 21.6 in frame 0, about 25.8 in frames 1 and 2, and about
    // 17.4 in frames 4 and 5.
    const r = size * (0.18 + 0.04 * Math.sin((f / 6) * Math.PI * 2));
    // The ring only grows, from 31.2 to 49.2 at size 120, and jumps back when the loop restarts.
    // Even its smallest inner edge, 28.2, stays outside the largest dot.
    const ring = size * (0.26 + 0.03 * f);
    const idx = new Array(size * size).fill(0);
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const d = Math.hypot(x - c, y - c);
        // The dot is tested first. The ring takes pixels within 2.5 percent of the size on either
        // side of its radius, so it is about 6 pixels wide at size 120.
        if (d <= r) idx[y * size + x] = 1;
        else if (Math.abs(d - ring) < size * 0.025) idx[y * size + x] = 2;
      }
    frames.push(idx);
  }
  // The fourth colour is not used by any pixel, but encodeGif writes exactly four entries, so it
  // has to be there. Six frames of 12 hundredths take 0.72 seconds.
  return {
    frames,
    palette: [
      [0, 0, 0],
      [0xff, 0xd5, 0x4f],
      [0xff, 0xff, 0xff],
      [0, 0, 0],
    ],
    delay: 12,
  };
}

/**
 * Name, side and frame maker. These need no browser, and the maker is a function so that no frames
 * are computed for a file that is kept.
 */
const ANIMATED = [
  ['loadding', 80, () => ringFrames(80)],
  ['bring', 120, () => pulseFrames(120)],
];

/**
 * Compresses palette indices as GIF image data: LZW codes of growing width, cut into
 * length-prefixed blocks. For minCodeSize 2, codes 0 to 3 are the colours, 4 clears the table, 5
 * ends the data, and strings are numbered from 6. It needs at least one index, each below the
 * clear code.
 */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out = [];
  let acc = 0;
  let nbits = 0;
  // Packs codes lowest bit first, as GIF requires. Code 4 and then code 1, three bits each, leave
  // 4 + (1 << 3) = 12 in acc with six bits waiting; a byte goes out once eight are there. At most
  // 7 waiting bits plus a 12-bit code fit easily in a 32-bit integer.
  const emit = (c, size) => {
    acc |= c << nbits;
    nbits += size;
    while (nbits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      nbits -= 8;
    }
  };
  let size = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  // The stream opens with a clear code, which tells the decoder to start from an empty table at
  // the starting width.
  emit(clear, size);
  let cur = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Joins the code of the string so far with the next index into one number. Indices are below
    // 256 and codes below 4096, so different pairs cannot give the same key.
    const key = (cur << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      // The longer string is already known, so nothing is written yet; matching goes on from its
      // code.
      cur = found;
      continue;
    }
    emit(cur, size);
    // GIF codes end at 12 bits, so 4095 is the last one. When the table is full, a clear code is
    // sent at the current width, and only then do width, numbering and table start over, in step
    // with the decoder.
    if (next === 4096) {
      emit(clear, size);
      next = eoi + 1;
      size = minCodeSize + 1;
      table = new Map();
    } else {
      // The width grows just before the first code that needs it is stored. With three bits,
      // strings 6 and 7 fit; storing 8 raises the width to four for the codes that follow. Doing
      // this one step earlier or later would put the decoder out of step.
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    // The index that broke the match was not part of the code just written, so it begins the next
    // string.
    cur = k;
  }
  // The loop writes a string only when a later index breaks it, so the last one is still pending
  // here.
  emit(cur, size);
  emit(eoi, size);
  // Left-over bits go out as a final byte whose unused high bits are zero.
  if (nbits) out.push(acc & 0xff);
  const blocks = [];
  // A block's length is a single byte, hence at most 255 data bytes: 600 bytes become blocks of
  // 255, 255 and 90. The zero pushed after the loop is an empty block that marks the end.
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return blocks;
}

/** GIF89a, four colours, colour 0 transparent, looping. */
function encodeGif(size, { frames, palette, delay }) {
  const bytes = [...Buffer.from('GIF89a', 'ascii')];
  // GIF stores its 16-bit numbers low byte first: 120 becomes 120, 0.
  const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
  // The screen size, then 0xf1, which announces a global colour table of four entries, followed by
  // background index 0 and no pixel aspect ratio. The table must come right after this.
  bytes.push(...u16(size), ...u16(size), 0xf1, 0, 0);
  // Four entries, as the flags byte promised. A shorter palette would throw here, and a longer one
  // would be cut.
  for (let i = 0; i < 4; i++) bytes.push(...palette[i]);
  // The looping extension: the 11-byte application name, then a three-byte block whose count of 0
  // means repeat without end. Without it, viewers play the frames once.
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    // The control block for the next frame. 0x09 clears the frame to the background after showing
    // it and switches on transparency, with index 0 as the clear colour. Without the clearing, old
    // arcs or rings would show through the transparent pixels of the next frame.
    bytes.push(0x21, 0xf9, 4, 0x09, ...u16(delay), 0, 0);
    // The frame covers the whole picture from (0, 0) and has no colour table of its own, so the
    // global one applies.
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(size), ...u16(size), 0);
    // The decoder reads this 2 to learn the starting code width, so it must be the same as the
    // minCodeSize given to lzw.
    bytes.push(2, ...lzw(frame, 2));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---- rasterising

async function openBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found on PATH (set CHROMIUM_PATH)');
  // Loaded here rather than at the top, so a run that finds its pictures in place needs neither
  // Playwright nor a browser.
  const { chromium } = await import('@playwright/test');
  // The flags turn off font hinting and coloured subpixel smoothing, so letters do not depend on
  // the display settings and have no colour fringes on transparent pictures.
  const browser = await chromium.launch({
    executablePath,
    args: ['--font-render-hinting=none', '--disable-lcd-text'],
  });
  // At scale 1 a CSS pixel is one output pixel, so the screenshot has the very size given in the
  // table.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  return { browser, page };
}

/**
 * Loads the SVG into the shared page and photographs it. The calls must run one after another,
 * because each resizes the page and replaces its content.
 */
async function rasterise(page, w, h, svgText, format) {
  await page.setViewportSize({ width: w, height: h });
  // Without the zero margin the picture would sit off the corner that the clip starts from. JPEG
  // has no transparency, so it gets a white ground; for PNG the body stays transparent, which
  // takes omitBackground below as well.
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:${format === 'jpg' ? '#fff' : 'transparent'}">${svgText}</body></html>`,
  );
  // Waits until the document's font loading has settled, so the screenshot is not taken in the
  // middle of it.
  await page.evaluate(() => document.fonts.ready);
  const shot = await page.screenshot(
    format === 'jpg'
      ? { type: 'jpeg', quality: 90, clip: { x: 0, y: 0, width: w, height: h } }
      : { type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } },
  );
  return format === 'png' ? stripPng(shot) : shot;
}

/** Keeps only the chunks that carry pixels, so the file does not depend on the browser's metadata. */
function stripPng(png) {
  const keep = new Set(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
  // The first 8 bytes are the PNG signature, which is not a chunk and is kept as it is.
  const parts = [png.subarray(0, 8)];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so 12 + len in all.
  // IHDR, with 13 data bytes, runs from 8 to 33. Kept chunks are copied whole and in order, so
  // their checksums stay valid.
  for (let o = 8; o < png.length;) {
    const len = png.readUInt32BE(o);
    const type = png.toString('ascii', o + 4, o + 8);
    if (keep.has(type)) parts.push(png.subarray(o, o + 12 + len));
    o += 12 + len;
  }
  const out = Buffer.concat(parts);
  return out;
}

// ---- write

const wanted = (name) => only.size === 0 || only.has(name);
const target = (name, format) => join(outDir, `${name}.${format}`);
let written = 0;
let kept = 0;

for (const [name, size, make] of ANIMATED) {
  if (!wanted(name)) continue;
  const file = target(name, 'gif');
  // An existing file counts as kept whatever it contains, so a changed drawing needs --force to
  // reach the disk.
  if (existsSync(file) && !force) {
    kept++;
    continue;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodeGif(size, make()));
  written++;
}

/**
 * Chosen before a browser is started. The format default has to be the same here as in the writing
 * loop, since it decides which file name is checked and then written.
 */
const todo = ASSETS.filter(
  ([name, , , , format = 'png']) => wanted(name) && (force || !existsSync(target(name, format))),
);
kept += ASSETS.filter(([name]) => wanted(name)).length - todo.length;
if (todo.length > 0) {
  // One browser and page serve the whole list, as starting one for each picture would be slow.
  const { browser, page } = await openBrowser();
  try {
    for (const [name, w, h, draw, format = 'png'] of todo) {
      const file = target(name, format);
      mkdirSync(dirname(file), { recursive: true });
      // The picture is drawn only here, when the script's later constants and helpers are set. A
      // failure stops the run, but files already written stay, and the next run without --force
      // goes on from there.
      writeFileSync(file, await rasterise(page, w, h, draw(), format));
      written++;
    }
  } finally {
    // Runs on failure too; otherwise the browser process could stay behind and keep the script
    // from ending.
    await browser.close();
  }
}

// ---- the web document: the first frame is the splash picture, and the tab shows the logo

/** An icon file holding one PNG image (browsers and the Windows shell read PNG entries). */
function icoOf(png, size) {
  // 6 bytes of file header and one 16-byte directory entry make 22. The buffer starts as zeros, so
  // the fields not set below, such as the colour count at byte 8, are 0.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(1, 4); // one image
  // Width and height have one byte each, and the format writes 256 as 0. The 48 used here is
  // stored as 48.
  head.writeUInt8(size >= 256 ? 0 : size, 6);
  head.writeUInt8(size >= 256 ? 0 : size, 7);
  head.writeUInt16LE(1, 10); // planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  // The offset of the image data: the PNG follows directly after the 22 bytes, so this must change
  // if another entry is added.
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}

// Has to come after the picture loop, because the splash is a copy of a picture made there. A run
// limited to `web` does not draw that picture, so it must already exist under assets/images.
if (wanted('web')) {
  const boot = join(publicDir, 'boot_splash.png');
  const favicon = join(publicDir, 'favicon.ico');
  mkdirSync(publicDir, { recursive: true });
  if (force || !existsSync(boot)) {
    copyFileSync(target('launch_vokta', 'png'), boot);
    written++;
  } else kept++;
  // Opens its own browser, since the one used for the table is closed by now. An existing favicon
  // avoids the start altogether.
  if (force || !existsSync(favicon)) {
    const { browser, page } = await openBrowser();
    try {
      // The drawing, the screenshot and the icon's directory entry all have to use the same side,
      // here 48.
      writeFileSync(favicon, icoOf(await rasterise(page, 48, 48, logo(48), 'png'), 48));
      written++;
    } finally {
      await browser.close();
    }
  } else kept++;
}

console.log(`placeholder assets: ${written} written, ${kept} kept (${outDir}, ${publicDir})`);
