#!/usr/bin/env node
// Writes small stand-in pictures for every packaged asset the app names, under assets/images/.
// The real artwork is not in this repository; these are plain, visually distinct shapes so that
// layouts and tests can find every picture. Existing files are kept unless --force is given.
//   node scripts/make_placeholder_assets.mjs [--force]
import { Buffer } from 'node:buffer';
import { mkdirSync, existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'images');
const force = process.argv.includes('--force');

// ---- pictures: [short name, width, height, pattern, foreground, background, format]
// Patterns: solid, split (top/bottom halves), frame (border), dot (centre disc), cross, tri (right
// pointing), tril (left pointing). Colours are #rrggbb or #rrggbbaa; "none" is transparent.
const T = 'none';
const tab = (name, size, fg) => [`home/${name}`, size, size, 'dot', fg, T];
const ASSETS = [
  ['none', 64, 64, 'solid', '#eeeeee', T],
  ['close', 60, 60, 'cross', '#ffffff', T],
  ['logo', 200, 200, 'dot', '#ff7a45', '#fff3e0'],
  ['logo_pmw', 240, 240, 'dot', '#ff5a36', '#ffe0d6'],
  // Splash picture (Constant.launch default), stretched to fill the screen.
  ['launch_vokta', 360, 780, 'split', '#ff8a65', '#2b1b3d'],
  ['ic_arrow_right', 32, 32, 'tri', '#9e9e9e', T],
  ['ic_back_black', 48, 48, 'tril', '#000000', T],
  ['ic_back_white', 48, 48, 'tril', '#ffffff', T],

  ['ad/ad_limited', 600, 400, 'split', '#ffe4e1', '#ffffff'],
  ['ad/ad_remind', 160, 160, 'dot', '#ffb74d', T],
  ['ad/ad_qiandao', 160, 160, 'dot', '#81c784', T],
  ['ad/ad_topay', 160, 160, 'dot', '#e57373', T],

  ['drama/ad_forpay_bg_1', 632, 120, 'frame', '#ffd54f', '#fff8e1'],
  ['drama/ad_forpay_bg_2', 632, 120, 'frame', '#4fc3f7', '#e1f5fe'],
  ['drama/ad_result_top', 560, 200, 'split', '#ff8a65', '#ffccbc'],
  ['drama/bg_01', 750, 600, 'split', '#2b1b3d', '#3d2a55'],
  ['drama/hotplay/bg_01', 750, 600, 'split', '#5a1e1e', '#7a2e2e'],
  ['drama/hotplay/icon_03', 50, 60, 'frame', '#cd7f32', '#f3d2b0'],
  ['drama/hotplay/icon_04', 50, 60, 'frame', '#ffc107', '#fff3c4'],
  ['drama/hotplay/icon_05', 50, 60, 'frame', '#90a4ae', '#eceff1'],
  ['drama/hotplay/icon_06', 66, 80, 'solid', '#cd7f32', T],
  ['drama/hotplay/icon_07', 66, 80, 'solid', '#ffc107', T],
  ['drama/hotplay/icon_08', 66, 80, 'solid', '#90a4ae', T],
  ['drama/hudong_right', 120, 120, 'dot', '#ff4081', T],
  ['drama/ic_ad_tips_bg', 560, 100, 'frame', '#ff7043', '#ffab91'],
  ['drama/ic_wx', 60, 60, 'dot', '#07c160', T],
  ['drama/ic_zfb', 60, 60, 'dot', '#1677ff', T],
  ['drama/lock', 100, 100, 'frame', '#ffffff', T],
  ['drama/logo_qzt', 750, 300, 'split', '#6a1b9a', '#ab47bc'],
  ['drama/lqhongbao', 632, 90, 'frame', '#e53935', '#ffcdd2'],
  ['drama/pay_top', 710, 200, 'split', '#ffe0b2', '#fff3e0'],

  tab('drama_tab', 60, '#999999'),
  tab('drama_tab_sel', 60, '#ff5a36'),
  tab('zhuiju_tab', 60, '#9e9e9e'),
  tab('zhuiju_tab_sel', 60, '#ff7a45'),
  tab('zuanqian_tab', 70, '#a1887f'),
  tab('zuanqian_tab_sel', 70, '#ffb300'),
  tab('discover_tab', 60, '#b0b0b0'),
  tab('discover_tab_sel', 60, '#ec407a'),
  tab('mine_tab', 60, '#8c8c8c'),
  tab('mine_tab_sel', 60, '#42a5f5'),
  tab('review', 60, '#607d8b'),

  ['login/kvb_shop_icon_delete', 36, 36, 'cross', '#bbbbbb', T],
  ['login/kvb_shop_icon_display', 36, 36, 'dot', '#888888', T],
  ['login/kvb_shop_icon_hide', 36, 36, 'frame', '#888888', T],

  ['my/add_photo', 200, 200, 'cross', '#cccccc', '#f5f5f5'],
  ['my/avatar', 120, 120, 'dot', '#bdbdbd', '#eeeeee'],
  ['my/icon_got_rebpackget', 80, 80, 'dot', '#e53935', T],
  ['my/pic_bg', 750, 648, 'split', '#ffb199', '#ffd5c2'],
  ['my/recharge', 80, 80, 'dot', '#ffa726', T],
  ['my/remove_photo', 40, 40, 'cross', '#ffffff', '#e53935'],
  ['my/setting', 44, 44, 'dot', '#424242', T],
  ['my/vip', 60, 60, 'dot', '#f9a825', T],
  ['my/watch_history', 80, 80, 'dot', '#42a5f5', T],

  ['pay/vip_pay_center', 750, 1334, 'split', '#fff3ee', '#ffe8dc'],

  ['player/play', 40, 40, 'tri', '#ffffff', T],
  ['player/xuanji', 34, 34, 'frame', '#ffffff', T],

  ['signIn/bg', 750, 500, 'split', '#ff7043', '#ffab91'],
  ['signIn/signInAfter', 120, 150, 'frame', '#bdbdbd', '#f5f5f5'],
  ['signIn/signInCur', 120, 150, 'frame', '#ff7043', '#fff3e0'],
  ['signIn/signInDone', 120, 150, 'dot', '#ff9800', '#ffe0b2'],
  ['signIn/signInEnd', 260, 150, 'frame', '#bdbdbd', '#f5f5f5'],
  ['signIn/signInEndDone', 260, 150, 'dot', '#ff9800', '#ffe0b2'],
  ['signIn/ticket', 60, 60, 'dot', '#ffca28', T],
  ['signIn/wallet', 54, 54, 'dot', '#8d6e63', T],

  ['state/zwzj', 240, 240, 'dot', '#e0e0e0', T],
  ['state/zwjl', 240, 240, 'dot', '#ffe0b2', T],
  ['state/zwwl', 240, 240, 'dot', '#cfd8dc', T],
  ['state/empty', 184, 184, 'split', '#ffe9d6', '#ffffff', 'jpg'],

  ['vip/bg_vip_bottom', 750, 712, 'split', '#3e2723', '#4e342e'],
  ['vip/bg_vip_top', 750, 600, 'split', '#ffe0b2', '#fff8e1'],
  ['vip/cycle', 300, 420, 'frame', '#ffd54f', T],
  ['vip/got_vip', 676, 248, 'split', '#ffe082', '#ffca28'],
  ['vip/try_vip', 676, 248, 'split', '#b2ebf2', '#4dd0e1'],
  ['vip/ic_top_tips', 524, 120, 'frame', '#ff8f00', '#fff8e1'],
  ['vip/ic_vip_close', 48, 48, 'cross', '#ffffff', '#00000066'],
  ['vip/pay_zfb', 600, 100, 'frame', '#1677ff', '#e3f2fd'],
  ['vip/vip_btn_kaitong', 600, 100, 'frame', '#ffffff', '#ff5252'],

  ['zhuiju/bg_01', 750, 500, 'split', '#263238', '#37474f'],

  // Animated: two frames alternating.
  ['loadding', 80, 80, 'dot', '#ff7a45', T, 'gif'],
  ['bring', 120, 120, 'dot', '#ffd54f', T, 'gif'],
];

// ---- drawing

function parseColor(c) {
  if (c === T) return [0, 0, 0, 0];
  const hex = c.slice(1);
  const n = (i) => parseInt(hex.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), hex.length === 8 ? n(6) : 255];
}

/** Whether pixel (x, y) takes the foreground colour. */
function inShape(pattern, x, y, w, h) {
  const cx = (w - 1) / 2;
  const cy = (h - 1) / 2;
  const m = Math.max(1, Math.round(Math.min(w, h) / 10));
  switch (pattern) {
    case 'solid':
      return true;
    case 'split':
      return y < h / 2;
    case 'frame':
      return x < m || y < m || x >= w - m || y >= h - m;
    case 'dot': {
      const r = Math.min(w, h) * 0.4;
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    }
    case 'cross': {
      const u = x / (w - 1);
      const v = y / (h - 1);
      const inner = u > 0.15 && u < 0.85 && v > 0.15 && v < 0.85;
      return inner && (Math.abs(u - v) < 0.08 || Math.abs(u + v - 1) < 0.08);
    }
    case 'tri':
    case 'tril': {
      const u = pattern === 'tri' ? x / (w - 1) : 1 - x / (w - 1);
      const v = Math.abs(y - cy) / (h - 1);
      return u > 0.25 && u < 0.8 && v < (0.8 - u) * 0.75;
    }
    default:
      throw new Error(`unknown pattern ${pattern}`);
  }
}

function render(w, h, pattern, fg, bg) {
  const f = parseColor(fg);
  const b = parseColor(bg);
  const px = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = inShape(pattern, x, y, w, h) ? f : b;
      px.set(c, (y * w + x) * 4);
    }
  }
  return px;
}

// ---- PNG (RGBA, 8 bits, no interlace)

const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(buf) {
  let c = -1;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- JPEG (baseline, YCbCr 4:4:4). Every 8x8 block must be one colour: only DC terms are coded.

function encodeJpeg(w, h, rgba) {
  if (w % 8 || h % 8) throw new Error('JPEG placeholders need sizes in multiples of 8');
  const bytes = [];
  const u16 = (n) => [(n >> 8) & 0xff, n & 0xff];
  const marker = (m, payload) => bytes.push(0xff, m, ...u16(payload.length + 2), ...payload);
  bytes.push(0xff, 0xd8);
  marker(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  marker(0xdb, [0, ...new Array(64).fill(8)]);
  marker(0xc0, [8, ...u16(h), ...u16(w), 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  // DC: the standard luminance table. AC: one code, end-of-block.
  const dcBits = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
  const dcVals = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  marker(0xc4, [0x00, ...dcBits, ...dcVals, 0x10, 1, ...new Array(15).fill(0), 0x00]);
  marker(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  const dcCodes = [];
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < dcBits[len - 1]; i++) dcCodes[dcVals[k++]] = { code: code++, len };
    code <<= 1;
  }
  let acc = 0;
  let nbits = 0;
  const put = (value, len) => {
    for (let i = len - 1; i >= 0; i--) {
      acc = (acc << 1) | ((value >> i) & 1);
      if (++nbits === 8) {
        bytes.push(acc);
        if (acc === 0xff) bytes.push(0);
        acc = 0;
        nbits = 0;
      }
    }
  };
  const prev = [0, 0, 0];
  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      const o = (by * w + bx) * 4;
      const [r, g, b] = [rgba[o], rgba[o + 1], rgba[o + 2]];
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        -0.1687 * r - 0.3313 * g + 0.5 * b + 128,
        0.5 * r - 0.4187 * g - 0.0813 * b + 128,
      ];
      ycc.forEach((v, ci) => {
        const dc = Math.round(v - 128); // (8 * (v - 128)) / quantiser 8
        const diff = dc - prev[ci];
        prev[ci] = dc;
        const cat = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        put(dcCodes[cat].code, dcCodes[cat].len);
        if (cat) put(diff > 0 ? diff : diff + (1 << cat) - 1, cat);
        put(0, 1); // end of block
      });
    }
  }
  if (nbits) put(0xff, 8 - nbits);
  bytes.push(0xff, 0xd9);
  return Buffer.from(bytes);
}

// ---- GIF (two frames, looping; colour 0 transparent when the background is)

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out = [];
  let acc = 0;
  let nbits = 0;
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
  emit(clear, size);
  let cur = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (cur << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      cur = found;
      continue;
    }
    emit(cur, size);
    if (next === 4096) {
      emit(clear, size);
      next = eoi + 1;
      size = minCodeSize + 1;
      table = new Map();
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    cur = k;
  }
  emit(cur, size);
  emit(eoi, size);
  if (nbits) out.push(acc & 0xff);
  const blocks = [];
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return blocks;
}

function encodeGif(w, h, frames, palette, transparent) {
  const bytes = [...Buffer.from('GIF89a', 'ascii')];
  const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
  bytes.push(...u16(w), ...u16(h), 0xf1, 0, 0); // global table of 4 colours
  for (let i = 0; i < 4; i++) bytes.push(...(palette[i] ?? [0, 0, 0]).slice(0, 3));
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, transparent ? 0x09 : 0x08, ...u16(40), 0, 0); // 0.4 s, restore background
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0);
    bytes.push(2, ...lzw(frame, 2));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

function makeGif(w, h, pattern, fg, bg) {
  const b = parseColor(bg);
  const f = parseColor(fg);
  const dim = f.map((v, i) => (i < 3 ? Math.round(v * 0.55 + 255 * 0.45) : v));
  const palette = [b, f, dim];
  const frame = (color) => {
    const idx = new Array(w * h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) idx[y * w + x] = inShape(pattern, x, y, w, h) ? color : 0;
    return idx;
  };
  return encodeGif(w, h, [frame(1), frame(2)], palette, b[3] === 0);
}

// ---- write

let written = 0;
for (const [name, w, h, pattern, fg, bg, format = 'png'] of ASSETS) {
  const file = join(outDir, `${name}.${format}`);
  if (existsSync(file) && !force) continue;
  mkdirSync(dirname(file), { recursive: true });
  let data;
  if (format === 'png') data = encodePng(w, h, render(w, h, pattern, fg, bg));
  else if (format === 'jpg') data = encodeJpeg(w, h, render(w, h, pattern, fg, bg));
  else if (format === 'gif') data = makeGif(w, h, pattern, fg, bg);
  else throw new Error(`unsupported format ${format}`);
  writeFileSync(file, data);
  written++;
}
console.log(`placeholder assets: ${written} written, ${ASSETS.length - written} kept (${outDir})`);
