import * as fc from 'fast-check';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { URL } from 'node:url';

import { percentile, report } from './report';
import { parseUri } from '../src/uri';
import { NavigationPolicy } from '../src/webview/navigation_policy';
import { hostileUrl } from '../test/url_arbitraries';

const CORPUS = path.resolve(__dirname, '../../shared/testdata/urltestdata.json');
const ROUNDS = 20;

function inputs(): { source: string; texts: string[] } {
  if (fs.existsSync(CORPUS)) {
    const entries = JSON.parse(fs.readFileSync(CORPUS, 'utf8')).filter(
      (e: unknown) => typeof e === 'object',
    );
    return { source: 'URL test corpus', texts: entries.map((e: { input: string }) => e.input) };
  }
  return {
    source: 'generated URLs (corpus not found)',
    texts: fc.sample(hostileUrl, { numRuns: 1000, seed: 1 }),
  };
}

function measure(label: string, texts: readonly string[], decide: (text: string) => unknown) {
  for (const text of texts) decide(text); // warm-up
  const times: number[] = [];
  const started = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of texts) {
      const t0 = process.hrtime.bigint();
      decide(text);
      times.push(Number(process.hrtime.bigint() - t0));
    }
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  times.sort((a, b) => a - b);
  report(
    `${label.padEnd(28)} ${Math.round(times.length / seconds)
      .toLocaleString('en-US')
      .padStart(10)} /s` +
      `   median ${(percentile(times, 0.5) / 1000).toFixed(2)} µs` +
      `   p99 ${(percentile(times, 0.99) / 1000).toFixed(2)} µs`,
  );
}

test('navigation decisions', () => {
  const { source, texts } = inputs();
  const policy = new NavigationPolicy(parseUri('https://example.com')!);
  report(`\nNavigation decisions over ${texts.length} inputs of the ${source}, ${ROUNDS} rounds`);
  measure('parseUri + actionFor', texts, (text) => {
    const uri = parseUri(text);
    return uri === undefined ? undefined : policy.actionFor(uri);
  });
  measure('new URL(text) (reference)', texts, (text) => {
    try {
      return new URL(text);
    } catch {
      return undefined;
    }
  });
});
