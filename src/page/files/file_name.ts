/** The name a saved file gets when the page gives none that is usable. */
export const FALLBACK_FILE_NAME = 'download';

/** The longest file name kept, in UTF-16 code units (file systems allow 255 bytes). */
export const MAX_FILE_NAME_LENGTH = 120;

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
 * A page's file name made safe to create in a folder the user chose: its last
 * path segment, without the code points above, lone surrogates, leading dots
 * or surrounding spaces and dots, at most `MAX_FILE_NAME_LENGTH` long with its
 * extension kept; `FALLBACK_FILE_NAME` when nothing is left.
 */
export function safeFileName(name: string): string {
  const segment = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = wellFormed(segment.replace(REFUSED, ''))
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  return shorten(cleaned) || FALLBACK_FILE_NAME;
}

/**
 * The type to save a file as: the page's declared type when it is a MIME
 * type (lower case, parameters dropped), else the type of the name's
 * extension, else `application/octet-stream`.
 */
export function fileType(declared: string, name: string): string {
  const type = declared.split(';', 1)[0]!.trim().toLowerCase();
  if (MIME_TYPE.test(type)) return type;
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? undefined : name.slice(dot + 1).toLowerCase();
  return TYPES_BY_EXTENSION.get(extension) ?? OCTET_STREAM;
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

/** At most `MAX_FILE_NAME_LENGTH` units, cut before the extension and never inside a pair. */
function shorten(name: string): string {
  if (name.length <= MAX_FILE_NAME_LENGTH) return name;
  // An extension of up to 10 units survives the cut; a longer one (or none:
  // the index is then -1) is part of the name.
  const dot = name.lastIndexOf('.');
  const extension = name.length - dot <= 11 ? name.slice(dot) : '';
  let stem = name.slice(0, MAX_FILE_NAME_LENGTH - extension.length);
  const last = stem.charCodeAt(stem.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) stem = stem.slice(0, -1);
  return stem.replace(/[\s.]+$/, '') + extension;
}
