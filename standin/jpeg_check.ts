// A structural JPEG check without decoding: SOI, well-formed marker segments up to SOS with a
// frame header (SOFn) and a Huffman or arithmetic coded scan, and EOI at the end.

const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

export function isValidJpeg(bytes: Uint8Array): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let end = bytes.length;
  while (end > 2 && bytes[end - 1] === 0x00) end--; // some encoders pad after EOI
  if (bytes[end - 2] !== 0xff || bytes[end - 1] !== 0xd9) return false;
  let i = 2;
  let sawFrame = false;
  while (i + 4 <= end) {
    if (bytes[i] !== 0xff) return false;
    let marker = bytes[i + 1];
    while (marker === 0xff && i + 2 < end) {
      i++; // fill bytes
      marker = bytes[i + 1];
    }
    if (marker >= 0xd0 && marker <= 0xd7) return false; // restart marker outside a scan
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (length < 2 || i + 2 + length > end) return false;
    if (SOF_MARKERS.has(marker)) {
      if (length < 8) return false;
      const height = (bytes[i + 5] << 8) | bytes[i + 6];
      const width = (bytes[i + 7] << 8) | bytes[i + 8];
      if (width === 0 || height === 0) return false;
      sawFrame = true;
    }
    if (marker === 0xda) return sawFrame && i + 2 + length < end - 2;
    i += 2 + length;
  }
  return false;
}
