const fc = require('fast-check');

const { appAddress } = require('./app_address');
const { AppConfig } = require('../src/config/app_config');
const { canonicalAppUrl } = require('./defines');
const { hostileText, hostileUrl, PROPERTY_RUNS } = require('../test/url_arbitraries');

describe('appAddress', () => {
  // The link filter's host is the host the running app trusts.
  test.each([
    ['https://app.orvane.com', 'app.orvane.com'],
    [' HTTPS://App.Orvane.COM/start?x#y ', 'app.orvane.com'],
    ['https://BÜCHER.de', 'xn--bcher-kva.de'],
    ['\u00A0https://Shop.B%C3%9Ccher.de/', 'shop.xn--bcher-kva.de'],
    ['http://app.orvane.com', undefined],
    ['https://me@app.orvane.com', undefined],
    ['https://app.example', undefined],
    ['', undefined],
  ])('%j links %s', (appUrl, host) => {
    expect(appAddress(appUrl)?.host).toBe(host);
  });

  // Mapping the host at build time lets nothing through that the app refuses.
  test.each([
    ['plain http', 'http://BÜCHER.de'],
    ['a user name', 'https://me@BÜCHER.de'],
    ['a host under .example after mapping', 'https://x.ＥＸＡＭＰＬＥ'],
    ['a host under .example', 'https://bücher.example'],
    ['a port out of range', 'https://BÜCHER.de:99999'],
    ['a backslash in the authority', 'https://BÜCHER.de\\@evil.com'],
    ['text before the scheme that is no white space', '\u200Bhttps://BÜCHER.de'],
    ['white space inside the host', 'https://BÜ CHER.de'],
    ['an empty host', 'https:///BÜCHER.de'],
    ['invalid punycode', 'https://xn--q.orvane.app'],
    ['a host longer than DNS allows after mapping', `https://${'ü'.repeat(60)}.${'a'.repeat(200)}`],
  ])('refuses an address with %s', (_, appUrl) => {
    expect(appAddress(appUrl)).toBeUndefined();
  });

  // The white space the app trims (src/config/app_config.ts), and characters it keeps.
  const EDGES = [
    ...'\t\n\v\f\r \u0085\u00A0\u1680\u2000\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF',
  ];
  const edge = fc.string({ unit: fc.constantFrom(...EDGES, '\u200B', '\u0000'), maxLength: 2 });

  test.each(
    EDGES.map((ch) => [`U+${ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`, ch]),
  )('maps the host of an address with %s around it, which the app trims', (_, ch) => {
    expect(appAddress(`${ch}https://BÜCHER.de${ch}`)?.host).toBe('xn--bcher-kva.de');
    expect(appAddress(`${ch}https://app.orvane.com${ch}`)?.host).toBe('app.orvane.com');
  });

  const asciiText = fc
    .tuple(edge, fc.oneof(hostileText, hostileUrl), edge)
    .map((parts) => parts.join(''))
    .filter((text) => /^[\0-\x7F]*$/.test(text.replace(/^\s+|\s+$/g, '')));

  test('judges an address written in ASCII as the app judges it as written', () => {
    fc.assert(
      fc.property(asciiText, (appUrl) => {
        const asWritten = AppConfig.fromEnvironment(appUrl)?.productionUrl;
        const compiled = canonicalAppUrl(appUrl);
        // The build is stricter on punycode, which the app reads as it is.
        if (compiled === '' && /xn--/i.test(appUrl)) return;
        expect([appUrl, appAddress(appUrl)]).toEqual([appUrl, asWritten]);
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });
});
