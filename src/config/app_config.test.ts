import * as fc from 'fast-check';

import { AppConfig } from './app_config';
import { uriToString } from '../address/uri';

const TRIMMED = [
  ...Array.from({ length: 5 }, (_, i) => 0x09 + i),
  0x20,
  0x85,
  0xa0,
  0x1680,
  ...Array.from({ length: 11 }, (_, i) => 0x2000 + i),
  0x2028,
  0x2029,
  0x202f,
  0x205f,
  0x3000,
  0xfeff,
].map((code) => String.fromCharCode(code));

const hex = (ch: string) => `U+${ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

describe('AppConfig.parseProductionUrl', () => {
  test.each(TRIMMED.map((ch) => [hex(ch), ch]))('trims %s from both ends', (_, ch) => {
    const uri = AppConfig.parseProductionUrl(`${ch}${ch}https://app.orvane.com${ch}${ch}`);
    expect(uri && uriToString(uri)).toBe('https://app.orvane.com');
  });

  test.each([
    ['U+200B zero-width space', '\u200B'],
    ['U+180E Mongolian vowel separator', '\u180E'],
    ['U+0000 NUL', '\u0000'],
    ['U+001F unit separator', '\u001F'],
  ])('does not trim %s, which is no white space', (_, ch) => {
    expect(AppConfig.parseProductionUrl(`${ch}https://app.orvane.com`)).toBeUndefined();
  });

  test('trims only the ends, never inside the text', () => {
    expect(AppConfig.parseProductionUrl('https://app. orvane.com')).toBeUndefined();
  });

  test.each([
    ['empty', ''],
    ['only white space', ` \t\n\u00A0\uFEFF${TRIMMED.join('')}`],
    ['plain http', 'http://app.orvane.com'],
    ['another scheme', 'ftp://app.orvane.com'],
    ['no scheme', 'app.orvane.com'],
    ['a relative reference', '//app.orvane.com/path'],
    ['an empty authority', 'https:///path'],
    ['no authority', 'https:path'],
    ['a user name', 'https://user@app.orvane.com'],
    ['a user name and password', 'https://user:secret@app.orvane.com'],
    ['the user name only before a colon', 'https://:secret@app.orvane.com'],
    ['a host under .example', 'https://x.example'],
    ['a host under .EXAMPLE in capitals', 'https://X.EXAMPLE'],
    ['the host .example itself', 'https://.example'],
    ['text the parser rejects', 'https://app.orvane.com:99999'],
    ['a backslash in the authority', 'https://app.orvane.com\\@evil.com'],
  ])('rejects %s', (_, raw) => {
    expect(AppConfig.parseProductionUrl(raw)).toBeUndefined();
    expect(AppConfig.fromEnvironment(raw)).toBeUndefined();
  });

  test.each([
    ['HTTPS://APP.ORVANE.COM', 'https', 'app.orvane.com'],
    ['https://example', 'https', 'example'],
    ['https://x.example.com', 'https', 'x.example.com'],
    ['https://x.examples', 'https', 'x.examples'],
    ['https://@app.orvane.com', 'https', 'app.orvane.com'],
  ])('accepts %s as scheme %s and host %s', (raw, scheme, host) => {
    expect(AppConfig.parseProductionUrl(raw)).toMatchObject({ scheme, host, userInfo: '' });
  });

  test('keeps port, path, query and fragment untouched', () => {
    expect(AppConfig.parseProductionUrl(' https://app.orvane.com:8443/a/b?c=d#e ')).toEqual({
      scheme: 'https',
      userInfo: '',
      host: 'app.orvane.com',
      port: '8443',
      path: '/a/b',
      query: 'c=d',
      fragment: 'e',
    });
  });

  test('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (raw) => {
        AppConfig.parseProductionUrl(raw);
        AppConfig.fromEnvironment(raw);
      }),
    );
  });
});

describe('AppConfig.fromEnvironment', () => {
  test('holds the validated address, immutable', () => {
    const config = AppConfig.fromEnvironment('https://app.orvane.com/');
    expect(config?.productionUrl).toEqual(AppConfig.parseProductionUrl('https://app.orvane.com/'));
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config?.productionUrl)).toBe(true);
  });

  test('judges the compiled-in address when given nothing', () => {
    const { APP_URL } = jest.requireActual('../../config/production.json');
    expect(uriToString(AppConfig.fromEnvironment()!.productionUrl)).toBe(APP_URL);
  });
});
