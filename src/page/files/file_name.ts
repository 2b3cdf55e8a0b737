/** The name a saved file gets when the page gives none that is usable. */
export const FALLBACK_FILE_NAME = 'download';

/**
 * The longest file name kept, in UTF-8 bytes: Android's file systems allow
 * 255, and a storage provider may add " (1)" for a name already taken.
 */
export const MAX_FILE_NAME_BYTES = 240;

const OCTET_STREAM = 'application/octet-stream';

// Types of the files web applications export most, by extension.
const TYPES_BY_EXTENSION: ReadonlyMap<string | undefined, string> = new Map(
  Object.entries({
    csv: 'text/csv',
    doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    gif: 'image/gif',
    htm: 'text/html',
    html: 'text/html',
    ics: 'text/calendar',
    jpeg: 'image/jpeg',
    jpg: 'image/jpeg',
    json: 'application/json',
    md: 'text/markdown',
    mp3: 'audio/mpeg',
    mp4: 'video/mp4',
    pdf: 'application/pdf',
    png: 'image/png',
    svg: 'image/svg+xml',
    tsv: 'text/tab-separated-values',
    txt: 'text/plain',
    vcf: 'text/vcard',
    webp: 'image/webp',
    xls: 'application/vnd.ms-excel',
    xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    xml: 'application/xml',
    zip: 'application/zip',
  }),
);

// A MIME type as `type/subtype`, both tokens (RFC 9110), parameters already cut off.
const MIME_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

/**
 * Code points a file name must not hold: C0 and C1 controls, the characters
 * that Android's storage providers refuse or read as a path (`/ \ : * ? " < >
 * |`), and the bidirectional controls that make "invoice\u202Efdp.exe" look
 * like a PDF.
 */
const REFUSED =
  /[\u0000-\u001f\u007f-\u009f/\\:*?"<>|\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * Code points that show nothing, or nothing but space, and so can hide what a
 * name says ("invoice.pdf" + 60 blanks + ".apk"): Unicode's default-ignorable
 * code points (soft hyphen, zero-width characters, joiners, word joiner and
 * invisible operators, variation selectors, tag characters, the byte order
 * mark, among them the Hangul fillers U+115F, U+1160, U+3164 and U+FFA0),
 * and the blank Braille pattern, which renders as a space.
 */
const INVISIBLE =
  /[\u00ad\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2060-\u206f\u2800\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8]|\ud82f[\udca0-\udca3]|\ud834[\udd73-\udd7a]|[\udb40-\udb43][\udc00-\udfff]/g;

/**
 * A page's file name made safe to create in a folder the user chose: its last
 * path segment, without the code points above, lone surrogates, leading dots
 * or surrounding spaces and dots, every run of white space (line and
 * paragraph separators too) one space, at most `MAX_FILE_NAME_BYTES` long in
 * UTF-8 with its extension kept; `FALLBACK_FILE_NAME` when nothing is left.
 */
export function safeFileName(name: string): string {
  const segment = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = wellFormed(segment.replace(REFUSED, '').replace(INVISIBLE, ''))
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  return shorten(cleaned) || FALLBACK_FILE_NAME;
}

/**
 * The type to save a file as: the type of the name's extension where the app
 * knows it (a storage provider would otherwise append the declared type's
 * extension: "invoice.pdf" declared as an Android package becomes
 * "invoice.pdf.apk"); for a name without an extension, the page's declared
 * type when it is a MIME type (lower case, parameters dropped); else
 * `application/octet-stream`, which keeps the name as it is.
 */
export function fileType(declared: string, name: string): string {
  const extension = extensionOf(name);
  if (extension !== undefined) return TYPES_BY_EXTENSION.get(extension) ?? OCTET_STREAM;
  const type = declared.split(';', 1)[0]!.trim().toLowerCase();
  return MIME_TYPE.test(type) ? type : OCTET_STREAM;
}

/** The name's extension in lower case, without its dot; none for "pdf", ".env" or "a.". */
function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? undefined : name.slice(dot + 1).toLowerCase();
}

/** `text` without lone surrogates (an encoder would turn them into U+FFFD). */
function wellFormed(text: string): string {
  let result = '';
  // By code point: a lone surrogate comes alone, a pair as one.
  for (const char of text) {
    if (char.length === 2 || char < '\uD800' || char > '\uDFFF') result += char;
  }
  return result;
}

/** The UTF-8 length of well-formed `text`. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** At most `MAX_FILE_NAME_BYTES`, cut before the extension, by whole code points. */
function shorten(name: string): string {
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) return name;
  // An extension of up to 10 units survives the cut; a longer one (or none:
  // the index is then -1) is part of the name.
  const dot = name.lastIndexOf('.');
  const extension = name.length - dot <= 11 ? name.slice(dot) : '';
  let room = MAX_FILE_NAME_BYTES - utf8Length(extension);
  let stem = '';
  for (const char of name.slice(0, name.length - extension.length)) {
    room -= utf8Length(char);
    if (room < 0) break;
    stem += char;
  }
  return stem.replace(/[\s.]+$/, '') + extension;
}
