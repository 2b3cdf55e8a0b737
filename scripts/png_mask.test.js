const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { decodeAlpha, toMask } = require('./png_mask');

/** A plain RGBA PNG (filter 0 on every row), as a screenshot would hold it. */
function rgbaPng(width, height, pixel) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    rows.push(0);
    for (let x = 0; x < width; x++) rows.push(...pixel(x, y));
  }
  const chunk = (type, body) => {
    const out = Buffer.alloc(12 + body.length);
    out.writeUInt32BE(body.length, 0);
    out.write(type, 4, 'latin1');
    body.copy(out, 8);
    out.writeUInt32BE(zlib.crc32(out.subarray(4, 8 + body.length)) >>> 0, 8 + body.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Coverage that every filter type wins somewhere on: edges, gradients, flat runs.
const coverage = (x, y) => (x * 37 + y * y * 11 + (x > y ? 90 : 0)) & 255;

describe('icon masks', () => {
  test('keep every pixel of coverage, as grey and alpha', () => {
    const png = rgbaPng(23, 17, (x, y) => [7, 89, 133, coverage(x, y)]);
    const mask = toMask(png);
    expect(mask[25]).toBe(4); // colour type: grey and alpha
    const { width, height, alpha } = decodeAlpha(mask);
    expect([width, height]).toEqual([23, 17]);
    expect(Array.from(alpha)).toEqual(
      Array.from({ length: 23 * 17 }, (_, i) => coverage(i % 23, Math.floor(i / 23))),
    );
  });

  test.each(
    fs.readdirSync(path.join(__dirname, '../assets/icons')).filter((f) => f.endsWith('.png')),
  )('%s is a mask already, and stays as it is', (file) => {
    const png = fs.readFileSync(path.join(__dirname, '../assets/icons', file));
    expect(png[25]).toBe(4);
    expect(toMask(png).equals(png)).toBe(true);
  });

  test('refuses what it cannot read', () => {
    const png = rgbaPng(2, 2, () => [0, 0, 0, 255]);
    const interlaced = Buffer.from(png);
    interlaced[28] = 1;
    expect(() => decodeAlpha(interlaced)).toThrow('non-interlaced 8-bit');
    expect(() => decodeAlpha(Buffer.from('GIF89a'))).toThrow('not a PNG');
  });
});
