import { deflateSync } from 'node:zlib';

// Plain placeholder pictures (no real posters): a two-tone gradient with a light frame and a
// play triangle, coloured from a seed so neighbouring tiles differ.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hashSeed(seed: string): number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function placeholderPng(width: number, height: number, seed: string): Buffer {
  const hue = hashSeed(seed) % 360;
  const top = hsl(hue, 0.55, 0.55);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.3);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.12;
  const frame = Math.max(2, Math.round(Math.min(width, height) * 0.02));
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    const t = height > 1 ? y / (height - 1) : 0;
    const base = [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t));
    for (let x = 0; x < width; x++) {
      let [rr, gg, bb] = base;
      const onFrame = x < frame || y < frame || x >= width - frame || y >= height - frame;
      // play triangle pointing right, centred
      const dx = x - (cx - r * 0.6);
      const dy = Math.abs(y - cy);
      const inTriangle = dx >= 0 && dx <= r * 1.5 && dy <= r * (1 - dx / (r * 1.5));
      if (onFrame || inTriangle) {
        rr = Math.round(rr + (255 - rr) * 0.75);
        gg = Math.round(gg + (255 - gg) * 0.75);
        bb = Math.round(bb + (255 - bb) * 0.75);
      }
      const o = y * stride + 1 + x * 3;
      raw[o] = rr;
      raw[o + 1] = gg;
      raw[o + 2] = bb;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Picture sizes by kind; the kind is the first path segment after "/img/". */
export const PICTURE_SIZES: Record<string, [number, number]> = {
  cover: [300, 400],
  thumb: [150, 200],
  still: [360, 640],
  banner: [750, 300],
  home: [300, 400],
  rank: [240, 320],
  poster: [540, 960],
  pop: [600, 800],
  ad: [560, 728],
  adbanner: [690, 200],
  avatar: [120, 120],
  badge: [80, 40],
};

const xmlEscape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Hue of a drama's pictures: the golden angle apart from id to id, so neighbours differ. */
export function posterHue(id: number): number {
  return Math.round((id * 137.508) % 360);
}

/**
 * A drama's poster as SVG: its own hue, a play mark and the title on a dark band at the bottom.
 * The browser draws the title in whatever CJK font it has.
 */
export function posterSvg(
  width: number,
  height: number,
  id: number,
  title: string,
  bandAt: 'top' | 'bottom' = 'bottom',
): string {
  const hue = posterHue(id);
  const [r1, g1, b1] = hsl(hue, 0.55, 0.6);
  const [r2, g2, b2] = hsl((hue + 35) % 360, 0.6, 0.28);
  const band = Math.round(height * 0.24);
  const chars = Math.max(1, [...title].length);
  const size = Math.max(10, Math.min(Math.round(height * 0.085), Math.floor((width * 0.88) / chars)));
  const r = Math.min(width, height) * 0.13;
  const cx = width / 2;
  const bandY = bandAt === 'top' ? 0 : height - band;
  const cy = bandAt === 'top' ? band + (height - band) / 2 : (height - band) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">` +
    `<stop offset="0" stop-color="rgb(${r1},${g1},${b1})"/><stop offset="1" stop-color="rgb(${r2},${g2},${b2})"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" opacity="0.25"/>` +
    `<path d="M${cx - r * 0.35} ${cy - r * 0.5} L${cx + r * 0.55} ${cy} L${cx - r * 0.35} ${cy + r * 0.5} Z" fill="#ffffff" opacity="0.9"/>` +
    `<rect y="${bandY}" width="${width}" height="${band}" fill="#000000" opacity="0.55"/>` +
    `<text x="${cx}" y="${bandY + band / 2}" fill="#ffffff" font-size="${size}" font-weight="700" ` +
    `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif" text-anchor="middle" ` +
    `dominant-baseline="central">${xmlEscape(title)}</text></svg>`
  );
}

/** Wording of the stand-in's badges and ad pictures, by kind and name ("badge/hot"). */
const LABELS: Record<string, string> = {
  'badge/hot': '热卖',
  'badge/s1': '独播',
  'badge/s2': '新剧',
  ad: '广告',
  adbanner: '广告',
};

/** Kinds whose pictures carry wording, so they do not show as plain blocks. */
export const LABELLED_KINDS = new Set(['badge', 'ad', 'adbanner']);

/**
 * A badge or an ad picture as SVG: a badge is a red ribbon with its word, an ad picture a warm
 * gradient with "广告" and its name, in white large enough to read.
 */
export function labelSvg(width: number, height: number, kind: string, name: string): string {
  const word = LABELS[`${kind}/${name}`] ?? LABELS[kind] ?? name;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  const font = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif" font-weight="700" text-anchor="middle" dominant-baseline="central"`;
  if (kind === 'badge') {
    return (
      open +
      `<rect width="${width}" height="${height}" rx="${height * 0.35}" fill="#C62828"/>` +
      `<text x="${width / 2}" y="${height / 2}" fill="#ffffff" font-size="${Math.round(height * 0.58)}" ${font}>${xmlEscape(word)}</text></svg>`
    );
  }
  const size = Math.round(Math.min(height * 0.3, width * 0.16));
  return (
    open +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B23A1E"/><stop offset="1" stop-color="#6A1B9A"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<text x="${width / 2}" y="${height / 2 - size * 0.45}" fill="#ffffff" font-size="${size}" ${font}>${xmlEscape(word)}</text>` +
    `<text x="${width / 2}" y="${height / 2 + size * 0.75}" fill="#ffffff" font-size="${Math.round(size * 0.5)}" ${font}>${xmlEscape(name)}</text></svg>`
  );
}
