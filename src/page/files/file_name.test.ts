import { FALLBACK_FILE_NAME, MAX_FILE_NAME_BYTES, fileType, safeFileName } from './file_name';

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

describe('safeFileName', () => {
  test.each([
    ['a plain name', 'report.csv', 'report.csv'],
    [
      'a name with spaces and letters of any script',
      'Rechnung März 2026.pdf',
      'Rechnung März 2026.pdf',
    ],
    ['a path up and out', '../../data/com.orvane.app/files/cookies', 'cookies'],
    ['a Windows path', 'C:\\Users\\me\\evil.exe', 'evil.exe'],
    ['mixed separators', 'a/b\\c.txt', 'c.txt'],
    ['a name that ends in a separator', 'reports/', FALLBACK_FILE_NAME],
    ['control characters', 'in\u0000vo\u001fice\n\r\t.pdf\u007f', 'invoice.pdf'],
    ['a C1 control', 'a\u0085b.txt', 'ab.txt'],
    [
      'a right-to-left override that disguises the extension',
      'invoice\u202Efdp.exe',
      'invoicefdp.exe',
    ],
    ['other bidirectional controls', '\u2066a\u2069\u200e\u200f\u061c.txt', 'a.txt'],
    ['characters storage providers refuse', 'a:b*c?d"e<f>g|h.txt', 'abcdefgh.txt'],
    ['a leading dot, which would hide it', '.env', 'env'],
    ['only dots', '...', FALLBACK_FILE_NAME],
    ['the parent folder', '..', FALLBACK_FILE_NAME],
    ['nothing', '', 'download'],
    ['only spaces', '   ', FALLBACK_FILE_NAME],
    ['spaces and dots around it', ' . name.txt. ', 'name.txt'],
    ['lone surrogates', '\uD800a\uDC00b.txt\uD83D', 'ab.txt'],
    ['lone surrogates at the ends of their range', '\uDBFFa\uDFFFb.txt', 'ab.txt'],
    ['the characters just past the surrogates', '\uE000.txt', '\uE000.txt'],
    ['a pair, which is a character', '\uD83D\uDE00.txt', '\uD83D\uDE00.txt'],
  ])('keeps a safe name from %s', (_, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  test.each([
    ['the extension kept', `${'a'.repeat(300)}.csv`, `${'a'.repeat(MAX_FILE_NAME_BYTES - 4)}.csv`],
    [
      'an extension too long to be one cut with the rest',
      `${'a'.repeat(200)}.${'b'.repeat(60)}`,
      `${'a'.repeat(200)}.${'b'.repeat(MAX_FILE_NAME_BYTES - 201)}`,
    ],
    [
      'no pair cut in half',
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 5)}${'\uD83D\uDE00'.repeat(10)}.csv`,
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 5)}.csv`,
    ],
    [
      'no dots or space left before the extension',
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 7)}.. bbbb.csv`,
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 7)}.csv`,
    ],
    [
      'a name at the bound as it is',
      'a'.repeat(MAX_FILE_NAME_BYTES),
      'a'.repeat(MAX_FILE_NAME_BYTES),
    ],
    [
      'a name at the bound, a space before its extension, as it is',
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 5)} .csv`,
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 5)} .csv`,
    ],
    [
      'an extension of 10 kept',
      `${'a'.repeat(300)}.${'b'.repeat(10)}`,
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 11)}.${'b'.repeat(10)}`,
    ],
    [
      'a whole pair before the cut kept',
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 8)}${'\uD800\uDC00'.repeat(3)}.csv`,
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 8)}\uD800\uDC00.csv`,
    ],
    [
      'the first pair of the planes, four bytes, cut off whole with three left',
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 7)}${'\uD800\uDC00'.repeat(3)}.csv`,
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 7)}.csv`,
    ],
    [
      'the first character of three bytes cut off whole with two left',
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 6)}${'\u0800'.repeat(3)}.csv`,
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 6)}.csv`,
    ],
    [
      'the last pair of the planes cut off whole',
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 5)}${'\uDBFF\uDFFF'.repeat(3)}.csv`,
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 5)}.csv`,
    ],
  ])('shortens a long name with %s', (_, name, expected) => {
    const safe = safeFileName(name);
    expect(safe).toBe(expected);
    expect(utf8(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });

  // Names that hide their real extension, or show what they are not.
  const HIDDEN = 'invoice.pdf';
  test.each([
    [
      'blank Braille patterns before the real extension',
      `${HIDDEN}${'\u2800'.repeat(60)}.apk`,
      'invoice.pdf.apk',
    ],
    [
      'Hangul fillers before the real extension',
      `${HIDDEN}${'\u3164'.repeat(60)}.apk`,
      'invoice.pdf.apk',
    ],
    ['the other Hangul fillers', `in\u115Fvo\u1160ice\uFFA0.pdf`, 'invoice.pdf'],
    [
      'a run of spaces before the real extension',
      `${HIDDEN}${' '.repeat(60)}.apk`,
      'invoice.pdf .apk',
    ],
    ['other spaces in a run', 'a\u00a0\u2003\u3000 \u205fb.txt', 'a b.txt'],
    ['line and paragraph separators', `${HIDDEN}\u2028\u2029.apk`, 'invoice.pdf .apk'],
    [
      'zero-width characters and joiners',
      'in\u200Bvo\u200Cic\u200De\u2060.pdf\uFEFF',
      'invoice.pdf',
    ],
    ['a soft hyphen', 'in\u00ADvoice.pdf', 'invoice.pdf'],
    ['variation selectors', 'a\uFE0F\u180Bb\uDB40\uDD00.txt', 'ab.txt'],
    ['tag characters', 'a\uDB40\uDC61\uDB40\uDC7Fb.txt', 'ab.txt'],
    ['invisible operators and the combining grapheme joiner', 'a\u2062\u034Fb.txt', 'ab.txt'],
    [
      'musical formatting controls and shorthand format controls',
      'a\uD834\uDD73\uD82F\uDCA0b.txt',
      'ab.txt',
    ],
    ['fillers alone', '\u2800\u3164', FALLBACK_FILE_NAME],
    ['the letters just past a filler', '\u2801\u3165.txt', '\u2801\u3165.txt'],
  ])('shows what it is, from %s', (_, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  test.each([
    ['120 CJK characters', '\u6587'.repeat(120), '\u6587'.repeat(80)],
    [
      'CJK characters before an extension',
      `${'\u6587'.repeat(120)}.pdf`,
      `${'\u6587'.repeat(78)}.pdf`,
    ],
    [
      'characters outside the first plane, never cut in half',
      `${'a'.repeat(2)}${'\uD83D\uDE00'.repeat(70)}.csv`,
      `${'a'.repeat(2)}${'\uD83D\uDE00'.repeat(58)}.csv`,
    ],
    ['two-byte letters', 'ä'.repeat(200), 'ä'.repeat(120)],
  ])('bounds %s in UTF-8 bytes', (_, name, expected) => {
    const safe = safeFileName(name);
    expect(safe).toBe(expected);
    expect(utf8(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });
});

describe('fileType', () => {
  test.each([
    ["the name's type over the declared one", 'text/csv', 'export.txt', 'text/plain'],
    [
      "the name's type over a declared Android package",
      'application/vnd.android.package-archive',
      'invoice.pdf',
      'application/pdf',
    ],
    [
      'bytes for an extension the app does not know, whatever is declared',
      'text/csv',
      'a.xyz',
      'application/octet-stream',
    ],
    ['the declared type for a name without an extension', 'text/csv', 'export', 'text/csv'],
    [
      'the declared type in lower case, without parameters',
      ' Text/CSV ; charset=utf-8',
      'x',
      'text/csv',
    ],
    ['a declared vendor type', 'application/vnd.ms-excel', 'x', 'application/vnd.ms-excel'],
    ["the name's type when none is declared", '', 'Report.PDF', 'application/pdf'],
    ["the name's type when the declared one is no type", 'csv', 'a.json', 'application/json'],
    ["the name's type when the declared one lacks a subtype", 'text/', 'a.txt', 'text/plain'],
    ['the last extension only', '', 'archive.csv.zip', 'application/zip'],
    ['bytes, with no extension', '', 'archive', 'application/octet-stream'],
    ['bytes, with an unknown extension', '', 'a.xyz', 'application/octet-stream'],
    ['bytes, for a name like an object key', '', 'a.constructor', 'application/octet-stream'],
    [
      'bytes, for a declared type with a space inside',
      'text/ csv',
      'a',
      'application/octet-stream',
    ],
    [
      'bytes, for a declared type with text before it',
      'x text/csv',
      'a',
      'application/octet-stream',
    ],
    [
      'bytes, for a declared type with text after it',
      'text/csv x',
      'a',
      'application/octet-stream',
    ],
    ['bytes, for a name that is only an extension', '', 'pdf', 'application/octet-stream'],
    ['the declared type for a name that ends in a dot', 'text/csv', 'a.', 'text/csv'],
    ['the declared type for a name with only a leading dot', 'text/csv', '.pdf', 'text/csv'],
  ])('is %s', (_, declared, name, expected) => {
    expect(fileType(declared, name)).toBe(expected);
  });
});

// The types of the files web applications export, as the app names them.
test.each([
  ['csv', 'text/csv'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['gif', 'image/gif'],
  ['htm', 'text/html'],
  ['html', 'text/html'],
  ['ics', 'text/calendar'],
  ['jpeg', 'image/jpeg'],
  ['jpg', 'image/jpeg'],
  ['json', 'application/json'],
  ['md', 'text/markdown'],
  ['mp3', 'audio/mpeg'],
  ['mp4', 'video/mp4'],
  ['pdf', 'application/pdf'],
  ['png', 'image/png'],
  ['svg', 'image/svg+xml'],
  ['tsv', 'text/tab-separated-values'],
  ['txt', 'text/plain'],
  ['vcf', 'text/vcard'],
  ['webp', 'image/webp'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['xml', 'application/xml'],
  ['zip', 'application/zip'],
])('a .%s file with no declared type is %s', (extension, type) => {
  expect(fileType('', `export.${extension}`)).toBe(type);
});
