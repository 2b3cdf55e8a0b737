// The app's icons are masks: it tints them, and Android's tint keeps only
// their alpha. Chromium's screenshots are 8-bit RGBA; as grey and alpha, with
// the grey all black and each row filtered as compresses best, the same
// coverage takes some 40 % fewer bytes in the app (non-interlaced 8-bit PNGs only).
const zlib = require('zlib');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS = { 4: 2, 6: 4 }; // colour type: grey and alpha, RGBA

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The predictor of PNG filter `type` for byte `x` of a row (`bpp` bytes a pixel). */
function predict(type, row, previous, x, bpp) {
  const left = x >= bpp ? row[x - bpp] : 0;
  const up = previous[x];
  const corner = x >= bpp ? previous[x - bpp] : 0;
  return [0, left, up, (left + up) >> 1, paeth(left, up, corner)][type];
}

/** `{ width, height, alpha }`: the coverage of each pixel of an 8-bit RGBA or grey-and-alpha PNG. */
function decodeAlpha(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let header;
  const data = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const bpp = CHANNELS[header[9]];
  if (header[8] !== 8 || bpp === undefined || header[12] !== 0) {
    throw new Error('only non-interlaced 8-bit RGBA or grey-and-alpha PNGs are read');
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * bpp;
  const alpha = new Uint8Array(width * height);
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    const filter = raw[start];
    const row = new Uint8Array(raw.subarray(start + 1, start + 1 + stride));
    for (let x = 0; x < stride; x++)
      row[x] = (row[x] + predict(filter, row, previous, x, bpp)) & 255;
    for (let x = 0; x < width; x++) alpha[y * width + x] = row[x * bpp + bpp - 1];
    previous = row;
  }
  return { width, height, alpha };
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])) >>> 0);
  return Buffer.concat([head, body, crc]);
}

/** A black grey-and-alpha PNG of `alpha`, each row with the filter that leaves the smallest residues. */
function encodeMask({ width, height, alpha }) {
  const bpp = 2;
  const stride = width * bpp;
  const rows = [];
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(stride);
    for (let x = 0; x < width; x++) row[x * bpp + 1] = alpha[y * width + x];
    let best;
    for (let type = 0; type < 5; type++) {
      const filtered = new Uint8Array(stride + 1);
      filtered[0] = type;
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const value = (row[x] - predict(type, row, previous, x, bpp)) & 255;
        filtered[x + 1] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (best === undefined || cost < best.cost) best = { cost, filtered };
    }
    rows.push(best.filtered);
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 4;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** `png` as the mask the app tints: the same coverage, black grey and alpha. */
const toMask = (png) => encodeMask(decodeAlpha(png));

module.exports = { decodeAlpha, encodeMask, toMask };
