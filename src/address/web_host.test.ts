import type { Page } from 'puppeteer-core';

import { readWebHost } from './web_host';
import { describeInEngine, useEnginePage } from '../../test/engine';
import { whatwg } from '../../test/url_arbitraries';

// Hosts as a page or a link may write them, and the host the engine reads from
// each (undefined where it fails the address).
const ENGINE_READS: [string, string | undefined][] = [
  // Percent-decoded, in lower case, and read after decoding.
  ['%4Frvane.APP', 'orvane.app'],
  ['%31%32%37.0.0.1', '127.0.0.1'],
  ['a%2Fb', undefined],
  ['a%25b', undefined],
  ['a%zz', undefined],
  ['', undefined],
  ['orvane.app.', 'orvane.app.'],
  // IPv4 numbers in decimal, octal and hexadecimal, in one to four parts.
  ['3232235521', '192.168.0.1'],
  ['0300.0250.0.1', '192.168.0.1'],
  ['017', '0.0.0.15'],
  ['00', '0.0.0.0'],
  ['0x', '0.0.0.0'],
  ['010.0x10.16', '8.16.0.16'],
  ['0X7F.1', '127.0.0.1'],
  // One final dot names the root; a second makes the last part empty, so a name.
  ['1.2.3.4.', '1.2.3.4'],
  ['0x7f.1.', '127.0.0.1'],
  ['1.2.3.4..', '1.2.3.4..'],
  // The last part fills the bytes that the parts before it leave.
  ['4294967295', '255.255.255.255'],
  ['4294967296', undefined],
  ['1.16777215', '1.255.255.255'],
  ['1.16777216', undefined],
  ['1.2.65535', '1.2.255.255'],
  ['1.2.65536', undefined],
  ['1.2.3.256', undefined],
  ['0x100.1.1.1', undefined],
  ['1.2.3.4.0', undefined],
  ['1..2', undefined],
  ['x.0x', undefined],
  // Digits that are no number in their radix still end the host in a number.
  ['08', undefined],
  ['a.08', undefined],
  ['09.1.1.1', undefined],
  // A last part that is no number in any radix makes the host a name.
  ['0xg1', '0xg1'],
  ['0x1g', '0x1g'],
  ['00x1', '00x1'],
  ['10x1', '10x1'],
];

/** The hostname of `https://${host}/` as `URL` reads it, or undefined where it fails. */
const urlHostname = (host: string) => whatwg(`https://${host}/`)?.hostname;

describe('readWebHost', () => {
  test.each(ENGINE_READS)('reads %j as the engine does', (written, host) => {
    expect([readWebHost(written), urlHostname(written)]).toEqual([host, host]);
  });

  // The engine maps these to punycode; only a link from another app brings
  // them, and the app, which carries no Unicode tables, fails closed.
  test.each(['bücher.de', '%C3%BCcher.de'])('refuses %j, which is not ASCII', (written) => {
    expect(readWebHost(written)).toBeUndefined();
  });

  // The engine's parser takes longer hosts; name resolution does not.
  const a = (count: number) => 'a'.repeat(count);
  const escaped = (count: number) => '%61'.repeat(count);
  test.each([
    ['253 octets', a(253), a(253)],
    ['254 octets', a(254), undefined],
    ['254 octets with a final dot', `${a(253)}.`, `${a(253)}.`],
    ['255 octets with a final dot', `${a(254)}.`, undefined],
    ['253 escaped octets', escaped(253), a(253)],
    ['254 escaped octets with a final dot', `${escaped(253)}.`, `${a(253)}.`],
    ['254 escaped octets', escaped(254), undefined],
  ])('bounds the host by DNS: %s', (_, written, host) => {
    expect(readWebHost(written)).toBe(host);
  });
});

describeInEngine('the hosts the engine reads', () => {
  const page = useEnginePage();
  const engineHostnames = (p: Page, hosts: readonly string[]) =>
    p.evaluate(
      (all) =>
        all.map((host) => {
          try {
            return new URL(`https://${host}/`).hostname;
          } catch {
            return null;
          }
        }),
      hosts,
    );

  test('are those of the table', async () => {
    const hosts = await engineHostnames(
      page(),
      ENGINE_READS.map(([written]) => written),
    );
    expect(ENGINE_READS.map(([written], i) => [written, hosts[i] ?? undefined])).toEqual(
      ENGINE_READS,
    );
  });
});
