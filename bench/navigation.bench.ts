import * as fs from 'node:fs';
import * as path from 'node:path';
import { URL } from 'node:url';

import { againstGoal } from './goal';
import { percentile, report } from './report';
import { parseUri } from '../src/address/uri';
import { NavigationDisposition, NavigationPolicy } from '../src/navigation/navigation_policy';

const CORPUS = path.resolve(__dirname, '../test/fixtures/wpt/urltestdata.json');
const ROUNDS = 20;
const MB2 = 2 * 1024 * 1024;
/** The goal for one decision, hostile addresses included: well inside a frame. */
const DECISION_GOAL_MS = 5;

const policy = new NavigationPolicy(parseUri('https://orvane.app')!);

/** One navigation decision as the screen makes it: parse, then ask the policy. */
function decide(text: string) {
  const uri = parseUri(text);
  return uri === undefined ? undefined : policy.actionFor(uri);
}

function inputs(): { source: string; texts: string[] } {
  const entries = JSON.parse(fs.readFileSync(CORPUS, 'utf8')).filter(
    (e: unknown) => typeof e === 'object',
  );
  return { source: 'URL test corpus', texts: entries.map((e: { input: string }) => e.input) };
}

function measure(label: string, texts: readonly string[], run: (text: string) => unknown) {
  for (const text of texts) run(text); // warm-up
  const times: number[] = [];
  const started = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of texts) {
      const t0 = process.hrtime.bigint();
      run(text);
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
      `   p99 ${(percentile(times, 0.99) / 1000).toFixed(2)} µs; goal: none`,
  );
}

/** `unit` repeated up to about `length` characters. */
const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));

/**
 * Addresses a hostile page or app could hand over, each as long as the
 * engine's URL limit allows (2 MiB) or as the reported slow cases were.
 */
const HOSTILE: readonly (readonly [string, string])[] = [
  ['punycode-label host, 80 KB', `https://${fill('xn--bcher-kva.', 80_000)}orvane.app/`],
  ['punycode-label host, 2 MB', `https://${fill('xn--bcher-kva.', MB2)}orvane.app/`],
  ['non-ASCII host, 250,000 chars', `https://${fill('bücher.', 250_000)}orvane.app/`],
  ['non-ASCII path, 250,000 chars', `https://orvane.app/${fill('bücher/', 250_000)}`],
  ['query of stray %, 2 MB', `https://orvane.app/?${fill('%', MB2)}`],
  ['path of stray %, 2 MB', `https://orvane.app/${fill('%zz', MB2)}`],
  ['fragment of #, 2 MB', `https://orvane.app/#${fill('#', MB2)}`],
  ['percent-encoded host, 2 MB', `https://${fill('%61', MB2)}.orvane.app/`],
  ['many dots in the host, 2 MB', `https://${fill('.', MB2)}orvane.app/`],
  ['many labels in the host, 2 MB', `https://${fill('a.', MB2)}orvane.app/`],
  ['IPv4 number host, 2 MB', `https://${fill('1', MB2)}/`],
  ['IPv6 literal, 2 MB', `https://[${fill('1:', MB2)}1]/`],
  ['long user info, 2 MB', `https://${fill('u', MB2)}@orvane.app/`],
  ['user info of @, 2 MB', `https://${fill('@', MB2)}orvane.app/`],
  ['long port, 2 MB', `https://orvane.app:${fill('0', MB2)}443/`],
  ['deep path, 2 MB', `https://orvane.app${fill('/a', MB2)}`],
  ['slashes after the scheme, 2 MB', `https:${fill('/', MB2)}orvane.app/`],
  ['tabs after the scheme, 2 MB', `https:${fill('\t', MB2)}//orvane.app/`],
  ['long scheme, 2 MB', `${fill('a', MB2)}://orvane.app/`],
  ['long scheme in capitals, 2 MB', `${fill('A', MB2)}://orvane.app/`],
  ['no delimiter at all, 2 MB', fill('a', MB2)],
  ['about:blank, 2 MB query', `about:blank?${fill('%', MB2)}`],
  ['intent link, 2 MB fragment', `intent://scan/#Intent;${fill('a=%;', MB2)}end`],
];

const PLAIN: readonly [string, string] = ['plain link', 'https://www.orvane.app/a/b?c=d#e'];

/** Median and slowest of repeated decisions on `text` (at least one, for 200 ms), in ms. */
function decisionTimes(text: string): { median: number; slowest: number } {
  // A warm-up, which also flattens the text built here by concatenation, as
  // the text that arrives from the web view is.
  decide(text);
  const times: number[] = [];
  const deadline = process.hrtime.bigint() + 200_000_000n;
  while (times.length === 0 || (times.length < 200 && process.hrtime.bigint() < deadline)) {
    const t0 = process.hrtime.bigint();
    decide(text);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), slowest: times[times.length - 1]! };
}

test('navigation decisions', () => {
  const { source, texts } = inputs();
  report(`\nNavigation decisions over ${texts.length} inputs of the ${source}, ${ROUNDS} rounds`);
  measure('parseUri + actionFor', texts, decide);
  measure('new URL(text) (reference)', texts, (text) => {
    try {
      return new URL(text);
    } catch {
      return undefined;
    }
  });
});

test('navigation decisions on hostile addresses', () => {
  report('\nOne decision (parseUri + actionFor) per address, ms, over repeated runs');
  for (let i = 0; i < 1000; i++) decide(PLAIN[1]); // warm-up
  let worst = { label: '', median: 0 };
  let slowest = { label: '', ms: 0 };
  for (const [label, text] of [PLAIN, ...HOSTILE]) {
    const times = decisionTimes(text);
    if (label !== PLAIN[0] && times.median > worst.median) worst = { label, median: times.median };
    if (label !== PLAIN[0] && times.slowest > slowest.ms) slowest = { label, ms: times.slowest };
    report(
      `${label.padEnd(32)} ${text.length.toLocaleString('en-US').padStart(10)} chars` +
        `   median ${times.median.toFixed(3).padStart(7)}   slowest ${times.slowest.toFixed(3).padStart(7)}` +
        `   ${NavigationDisposition[decide(text) ?? -1] ?? 'unparsed'}; goal: median under ${DECISION_GOAL_MS} ms`,
    );
  }
  const worstMedian = againstGoal(worst.median, 3, 'under', DECISION_GOAL_MS);
  report(
    `worst hostile decision: median ${worstMedian.shown} ms (${worst.label}); ` +
      `slowest single run ${slowest.ms.toFixed(3)} ms (${slowest.label}; a garbage collection ` +
      `or another process lands in single runs); goal: every decision's median under ` +
      `${DECISION_GOAL_MS} ms: ${worstMedian.verdict}`,
  );
});
