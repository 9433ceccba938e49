import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { ASSETS_MAP } from '../generated/assets_map';

// The packaged pictures under the texts the layouts put on them: every pixel of the area the text
// covers must give that text a contrast of at least 4.5:1. Areas are fractions of the picture
// (left, top, right, bottom). The pictures come from scripts/make_placeholder_assets.mjs.

const IMAGES = join(__dirname, '..', '..', 'assets', 'images');

interface Rgba {
  width: number;
  height: number;
  pixel(x: number, y: number): [number, number, number, number];
}

/** Reads an 8-bit RGB or RGBA PNG without interlacing (what the generator writes). */
function readPng(file: string): Rgba {
  const data = readFileSync(file);
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  for (let o = 8; o < data.length;) {
    const len = data.readUInt32BE(o);
    const type = data.toString('ascii', o + 4, o + 8);
    const body = data.subarray(o + 8, o + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error(`${file}: unsupported PNG`);
      colorType = body[9]!;
    } else if (type === 'IDAT') idat.push(body);
    o += 12 + len;
  }
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (!channels) throw new Error(`${file}: colour type ${colorType}`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const cur = raw[y * (stride + 1) + 1 + x]!;
      const a = x >= channels ? out[y * stride + x - channels]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + x]! : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels]! : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[y * stride + x] = (cur + pred) & 0xff;
    }
  }
  return {
    width,
    height,
    pixel(x, y) {
      const o = (y * width + x) * channels;
      return [out[o]!, out[o + 1]!, out[o + 2]!, channels === 4 ? out[o + 3]! : 255];
    },
  };
}

const channel = (v: number) => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: readonly number[]) =>
  0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

type Area = [number, number, number, number];
const WHOLE: Area = [0, 0, 1, 1];

/** Picture file, the text colours the layout puts on it, and the area those texts cover. */
const TEXT_ON_PICTURES: [file: string, colours: string[], area: Area][] = [
  // Theater feed tabs, section headers, tile titles and type names.
  ['drama/bg_01.png', ['#333333', '#212121', '#666666'], WHOLE],
  ['drama/hotplay/bg_01.png', ['#333333', '#666666'], WHOLE],
  ['zhuiju/bg_01.png', ['#333333', '#666666'], WHOLE],
  ['my/pic_bg.png', ['#333333', '#666666'], WHOLE],
  ['pay/vip_pay_center.png', ['#333333'], [0, 0.3, 1, 1]],
  // Recharge header: the record link and the balance along the bottom edge.
  ['drama/pay_top.png', ['#5C3A1E'], [0.03, 0.72, 0.97, 0.95]],
  // Limit dialog: the red notice under the header.
  ['ad/ad_limited.png', ['#F44336'], [0.04, 0.29, 0.96, 0.38]],
  // Ad control of the pay-or-ad sheet: the white range text from 120 in.
  ['drama/ad_forpay_bg_1.png', ['#FFFFFF'], [0.37, 0.2, 0.9, 0.85]],
  // Unlock dialog: the yellow range text in the middle.
  ['drama/ic_ad_tips_bg.png', ['#FFE978'], [0.15, 0.2, 0.85, 0.8]],
  // Rank badges: the white rank number.
  ...['03', '04', '05', '06', '07', '08'].map((n): [string, string[], Area] => [
    `drama/hotplay/icon_${n}.png`,
    ['#FFFFFF'],
    [0.3, 0.3, 0.7, 0.6],
  ]),
  // New VIP offer: the white drama name and description under the carousel.
  ['vip/bg_vip_top.png', ['#FFFFFF'], [0, 0.3, 1, 1]],
];

describe('packaged pictures', () => {
  it.each(TEXT_ON_PICTURES)('%s lets %j read in its text area', (file, colours, [l, t, r, b]) => {
    const png = readPng(join(IMAGES, file));
    const texts = colours.map((colour) => ({ colour, lum: luminance(hex(colour)) }));
    let worst = Infinity;
    let where = '';
    let seeThrough = 0;
    for (let y = Math.floor(t * png.height); y < Math.ceil(b * png.height); y++) {
      for (let x = Math.floor(l * png.width); x < Math.ceil(r * png.width); x++) {
        const px = png.pixel(x, y);
        // A text area shows the picture, not what lies behind it.
        if (px[3] !== 255) seeThrough++;
        const lum = luminance(px);
        for (const text of texts) {
          const c = (Math.max(lum, text.lum) + 0.05) / (Math.min(lum, text.lum) + 0.05);
          if (c < worst) {
            worst = c;
            where = `${text.colour} at ${x},${y}`;
          }
        }
      }
    }
    expect(seeThrough).toBe(0);
    expect(worst >= 4.5 ? 'readable' : `contrast ${worst.toFixed(2)} for ${where}`).toBe('readable');
  });

  // Where the layout writes over a picture, the picture draws nothing of its own: the sign-in page
  // puts the day ("第1天") over the top of the day tiles, and "第7天" at the top left of the last.
  it.each<[string, Area]>([
    ...['signInAfter', 'signInCur', 'signInDone'].map((n): [string, Area] => [
      `signIn/${n}.png`,
      [0.1, 0.06, 0.9, 0.32],
    ]),
    ...['signInEnd', 'signInEndDone'].map((n): [string, Area] => [`signIn/${n}.png`, [0.06, 0.06, 0.4, 0.3]]),
  ])('%s is plain under the day label', (file, [l, t, r, b]) => {
    const png = readPng(join(IMAGES, file));
    const colours = new Set<string>();
    for (let y = Math.floor(t * png.height); y < Math.ceil(b * png.height); y++)
      for (let x = Math.floor(l * png.width); x < Math.ceil(r * png.width); x++)
        colours.add(png.pixel(x, y).join(','));
    expect([...colours]).toHaveLength(1);
  });

  it('every picture with layout text is packaged', () => {
    const missing = TEXT_ON_PICTURES.map(([file]) => file).filter((file) => !(file in ASSETS_MAP));
    expect(missing).toEqual([]);
  });
});
