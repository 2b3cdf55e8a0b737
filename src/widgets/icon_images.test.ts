import fs from 'fs';
import path from 'path';

import { describeInEngine, useEnginePage } from '../../test/engine';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ICONS, SCALES } = require('../../scripts/make_icons') as {
  ICONS: readonly { name: string; size: number }[];
  SCALES: readonly number[];
};

const DIR = path.resolve(__dirname, '../../assets/icons');
const pngName = (name: string, scale: number) => `${name}${scale === 1 ? '' : `@${scale}x`}.png`;
const dataUrl = (file: string, type: string) =>
  `data:${type};base64,${fs.readFileSync(path.join(DIR, file)).toString('base64')}`;

test('assets/icons holds each drawn icon, its source and its three densities, and nothing else', () => {
  const expected = ICONS.flatMap(({ name }) => [
    `${name}.svg`,
    ...SCALES.map((scale) => pngName(name, scale)),
  ]);
  expect(fs.readdirSync(DIR).sort()).toEqual(expected.sort());
});

// In the page: draws both images at `side` pixels and compares their coverage
// (the alpha channel; the app tints the colour). Plain JavaScript, as the
// engine runs it.
const COMPARE = `async (svgUrl, pngUrl, side) => {
  const load = (src) => new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = reject;
    image.src = src;
  });
  const alpha = (image) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0, side, side);
    const { data } = context.getImageData(0, 0, side, side);
    return Array.from({ length: side * side }, (_, i) => data[i * 4 + 3]);
  };
  const [drawn, shipped] = await Promise.all([load(svgUrl), load(pngUrl)]);
  const a = alpha(drawn);
  const b = alpha(shipped);
  return {
    width: shipped.naturalWidth,
    height: shipped.naturalHeight,
    inked: b.filter((value) => value > 128).length / b.length,
    differing: a.filter((value, i) => Math.abs(value - b[i]) > 64).length / a.length,
  };
}`;

describeInEngine('each icon image', () => {
  const page = useEnginePage();

  test.each(ICONS.flatMap(({ name, size }) => SCALES.map((scale) => [name, size, scale] as const)))(
    '%s (%p at %px) is its SVG as drawn now, at that density',
    async (name, size, scale) => {
      const svg = dataUrl(`${name}.svg`, 'image/svg+xml');
      const png = dataUrl(pngName(name, scale), 'image/png');
      const result = (await page().evaluate(
        `(${COMPARE})(${JSON.stringify(svg)}, ${JSON.stringify(png)}, ${size * scale})`,
      )) as { width: number; height: number; inked: number; differing: number };
      expect({ width: result.width, height: result.height }).toEqual({
        width: size * scale,
        height: size * scale,
      });
      expect(result.inked).toBeGreaterThan(0.05);
      // Edge pixels may round differently between the two ways of drawing.
      expect(result.differing).toBeLessThan(0.01);
    },
  );
});
