import type { NotificationPermission } from './notifications/notification_messages';
import { readMessageObject } from './page_messages';

/** What the app knows natively and gives the page scripts when they are registered. */
export interface PageFacts {
  /** The phone's answer on notifications; none until it is read. */
  readonly notificationPermission?: NotificationPermission;
}

/** What a page feature's handler may ask of the screen. */
export interface PageFeatureContext {
  /** Shows a transient message, while the screen is shown. */
  showMessage(text: string): void;
  /** The document on top now: a number that changes with each new document. */
  document(): number;
  /** Posts `text` to the page, if `document` is still the one on top. */
  postToDocument(document: number, text: string): void;
  /** Lets the pull-to-refresh gesture start, or not: the page's own answer. */
  allowPullToRefresh(canRefresh: boolean): void;
  /**
   * Uses up `activation` (a message's): true if it is a person's activation
   * of the web view not used before, for one act a browser allows only after
   * a gesture (a share, a save). Each activation serves one; 0 serves none.
   */
  useActivation(activation: number): boolean;
  /** The app learnt a fact anew: the page scripts are registered again with it. */
  learn(facts: PageFacts): void;
}

/** A message of a page of the app, read as a JSON object within its type's bound. */
export interface PageMessage {
  readonly type: string;
  /** The sending document's origin, as the web view reports it (`https://host[:port]`). */
  readonly origin: string;
  /** The whole object, `type` included: the feature reads its exact shape from it. */
  readonly fields: Readonly<Record<string, unknown>>;
  /**
   * The person's latest activation of the web view when it came within the
   * last 5 seconds and in this document, as native code marked the message
   * (ids increase), else 0.
   */
  readonly activation: number;
}

export interface PageFeatureHandler {
  onMessage(message: PageMessage): void;
  /** Another document is on top (or none): whatever the last one asked for is dropped. */
  onNewDocument?(): void;
  /** The screen is gone: nothing is shown, posted or written afterwards. */
  onTearDown?(): void;
}

/**
 * Something the app adds to its own pages: a script that runs in them, and
 * the messages it reads from them with what it does with those (none for a
 * feature whose requests the web view's native side takes itself).
 */
export type PageFeature = {
  /** Its script in the app's pages, given the trusted host and what the app knows. */
  readonly pageScript?: (host: string, facts: PageFacts) => string;
  /**
   * Keeps the facts its script starts with up to date while the screen is
   * shown (read at once, and again when they may have changed); returns the stop.
   */
  readonly watch?: (learn: (facts: PageFacts) => void) => () => void;
} & (
  | {
      /** The message types it owns, each with the longest message text it accepts. */
      readonly messages: Readonly<Record<string, number>>;
      /**
       * Makes its handler, at the first message it owns: what it needs beyond
       * the script is required there, so that start-up loads none of it.
       */
      readonly load: (context: PageFeatureContext) => PageFeatureHandler;
    }
  | { readonly messages?: undefined; readonly load?: undefined }
);

/** A feature that reads messages. */
type MessageFeature = Extract<PageFeature, { readonly messages: object }>;

interface Owners {
  readonly byType: ReadonlyMap<
    string,
    { readonly feature: MessageFeature; readonly maxLength: number }
  >;
  /** The longest message any of them accepts: nothing longer is parsed. */
  readonly longest: number;
}

function ownersOf(features: readonly PageFeature[]): Owners {
  const byType = new Map<string, { feature: MessageFeature; maxLength: number }>();
  let longest = 0;
  for (const feature of features) {
    if (feature.messages === undefined) continue;
    for (const [type, maxLength] of Object.entries(feature.messages)) {
      if (byType.has(type)) throw new Error(`Two page features read ${type}`);
      byType.set(type, { feature, maxLength });
      longest = Math.max(longest, maxLength);
    }
  }
  return { byType, longest };
}

/** The scripts of `features` as one, in list order. */
export function pageScriptOf(
  features: readonly PageFeature[],
  host: string,
  facts: PageFacts = {},
): string {
  return features
    .flatMap(({ pageScript }) => (pageScript ? [pageScript(host, facts)] : []))
    .join('\n');
}

/**
 * A message a page posted, read for the one feature of `features` that owns
 * its type: a JSON object, no longer than that type's bound. Any page can
 * post anything: text no feature owns, longer than its owner accepts, or not
 * such an object is undefined.
 */
export function readPageMessage(
  data: unknown,
  features: readonly PageFeature[],
): (Omit<PageMessage, 'activation' | 'origin'> & { readonly feature: PageFeature }) | undefined {
  return readOwned(ownersOf(features), data);
}

function readOwned({ byType, longest }: Owners, data: unknown) {
  const fields = readMessageObject(data, longest);
  const type = fields?.type;
  if (typeof type !== 'string') return undefined;
  const owner = byType.get(type);
  if (owner === undefined || (data as string).length > owner.maxLength) return undefined;
  return { type, fields: fields!, feature: owner.feature };
}

/**
 * The page features of one screen: each message goes to the one feature
 * that owns its type, whose handler is made at its first message. Messages
 * are already known to come from the top document of an app origin.
 */
export function createPageFeatures(features: readonly PageFeature[], context: PageFeatureContext) {
  const owners = ownersOf(features);
  const handlers = new Map<MessageFeature, PageFeatureHandler>();
  let stops: (() => void)[] | undefined;

  return {
    /**
     * What the features watch is watched from here to the tear-down: after
     * the screen's first render, which needs none of it.
     */
    start() {
      stops ??= features.flatMap(({ watch }) => (watch ? [watch(context.learn)] : []));
    },

    /**
     * A message of the page from `origin`, with the activation native code
     * marked it with (or 0).
     */
    onMessage(data: unknown, activation: number, origin = '') {
      const message = readOwned(owners, data);
      if (message === undefined) return;
      const { feature, type, fields } = message;
      let handler = handlers.get(feature);
      if (handler === undefined) {
        handler = feature.load(context);
        handlers.set(feature, handler);
      }
      handler.onMessage({ type, origin, fields, activation });
    },

    onNewDocument() {
      for (const handler of handlers.values()) handler.onNewDocument?.();
    },

    tearDown() {
      for (const stop of stops ?? []) stop();
      // Torn down before it started: it never will.
      stops = [];
      for (const handler of handlers.values()) handler.onTearDown?.();
    },
  };
}
