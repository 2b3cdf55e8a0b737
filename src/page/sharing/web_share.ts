import { MAX_SHARE_TEXT_LENGTH, SHARE_ANSWER_TYPE, SHARE_MESSAGE_TYPE } from './web_share_page';
import { parseUri } from '../../address/uri';

const MEMBERS = ['title', 'text', 'url'] as const;

/** What a page asked to share, every member as the page script validated it. */
export interface ShareRequest {
  /** The request's own id, which the answer names. */
  readonly id: string;
  readonly title?: string;
  readonly text?: string;
  /** An absolute http or https address. */
  readonly url?: string;
}

/**
 * How a share ended, as the page learns it: 'notAllowed' when the app saw no
 * person's activation of the web view for it.
 */
export type ShareOutcome = 'shared' | 'aborted' | 'failed' | 'notAllowed';

/**
 * A message a page posted, read as a share request: `type` "orvane.share",
 * an `id`, and at least one of `title`, `text` and `url`, each a string of at
 * most `MAX_SHARE_TEXT_LENGTH`, the URL an absolute http or https address;
 * no other member. Anything else is undefined.
 */
export function readShareRequest(
  fields: Readonly<Record<string, unknown>>,
): ShareRequest | undefined {
  const { type, id } = fields;
  if (type !== SHARE_MESSAGE_TYPE || typeof id !== 'string' || !/^[\w-]{1,64}$/.test(id)) {
    return undefined;
  }
  const present = MEMBERS.filter((member) => member in fields);
  if (present.length === 0 || Object.keys(fields).length !== present.length + 2) return undefined;
  const request: { -readonly [K in keyof ShareRequest]: ShareRequest[K] } = { id };
  for (const member of present) {
    const value = fields[member];
    if (typeof value !== 'string' || value.length > MAX_SHARE_TEXT_LENGTH) return undefined;
    request[member] = value;
  }
  if (request.url !== undefined && !isWebAddress(request.url)) return undefined;
  return request;
}

/**
 * What Android's share sheet gets: the title as the subject, and the text and
 * the URL, one per line, as the shared text (Android's text share has no
 * place of its own for a URL). A title alone is the shared text too.
 */
export function shareContent({ title, text, url }: ShareRequest): {
  readonly title?: string;
  readonly message: string;
} {
  const body = [text, url].filter((part) => part !== undefined && part !== '').join('\n');
  const message = body === '' ? (title ?? '') : body;
  return title === undefined ? { message } : { title, message };
}

/** The app's answer to the share request `id`, as posted to the page. */
export function shareAnswer(id: string, outcome: ShareOutcome): string {
  return JSON.stringify({ type: SHARE_ANSWER_TYPE, id, outcome });
}

function isWebAddress(text: string): boolean {
  const uri = parseUri(text);
  return (uri?.scheme === 'https' || uri?.scheme === 'http') && uri.host !== '';
}
