import {
  MAX_ARTWORK_LENGTH,
  MAX_MEDIA_TEXT_LENGTH,
  MEDIA_ACTIONS,
  MEDIA_ACTION_TYPE,
} from './media_session_page';

/** A control the app can pass to a page's Media Session. */
export type MediaAction = (typeof MEDIA_ACTIONS)[number];

/** What plays in the page: audible media playing, paused part-way, or none. */
export type MediaPlayback = 'playing' | 'paused' | 'none';

/** The page's Media Session as the app takes it: texts within their bounds. */
export interface MediaState {
  readonly playback: MediaPlayback;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** An https address, or the empty text for none (the app's icon is shown then). */
  readonly artwork: string;
  readonly actions: readonly MediaAction[];
}

const MEMBERS = ['type', 'playback', 'title', 'artist', 'album', 'artwork', 'actions'];
const PLAYBACKS: readonly string[] = ['playing', 'paused', 'none'];
const ACTIONS: readonly string[] = MEDIA_ACTIONS;

const isText = (value: unknown, maxLength: number): value is string =>
  typeof value === 'string' && value.length <= maxLength;

const isArtwork = (value: unknown): value is string =>
  isText(value, MAX_ARTWORK_LENGTH) && (value === '' || /^https:\/\/[^/?#@\s]+\//.test(value));

const isActionList = (value: unknown): value is MediaAction[] =>
  Array.isArray(value) &&
  value.every((action, index) => ACTIONS.includes(action) && value.indexOf(action) === index);

/**
 * A message of a page read as its Media Session: exactly the members the page
 * script posts, the playback one of its three, title, artist and album of at
 * most 256 code units, artwork the empty text or an https address of at most
 * 2048, and distinct known actions. Anything else is undefined. Whether the
 * artwork is on the app's origins is judged where it is fetched, natively.
 */
export function readMediaState(fields: Readonly<Record<string, unknown>>): MediaState | undefined {
  const { playback, title, artist, album, artwork, actions } = fields;
  if (
    Object.keys(fields).length !== MEMBERS.length ||
    !MEMBERS.every((member) => member in fields) ||
    typeof playback !== 'string' ||
    !PLAYBACKS.includes(playback) ||
    !isText(title, MAX_MEDIA_TEXT_LENGTH) ||
    !isText(artist, MAX_MEDIA_TEXT_LENGTH) ||
    !isText(album, MAX_MEDIA_TEXT_LENGTH) ||
    !isArtwork(artwork) ||
    !isActionList(actions)
  ) {
    return undefined;
  }
  return {
    playback: playback as MediaPlayback,
    title,
    artist,
    album,
    artwork,
    actions: [...actions],
  };
}

/** The control `action`, as posted to the page. */
export function mediaActionMessage(action: MediaAction): string {
  return JSON.stringify({ type: MEDIA_ACTION_TYPE, action });
}

/** `action` if it is a control the app passes to pages. */
export function readMediaAction(action: unknown): MediaAction | undefined {
  return typeof action === 'string' && ACTIONS.includes(action)
    ? (action as MediaAction)
    : undefined;
}
