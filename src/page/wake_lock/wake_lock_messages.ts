import { HOLD_MESSAGE_TYPE, RELEASE_MESSAGE_TYPE } from './wake_lock_page';

/**
 * A page's hold message read: the number of the hold that keeps the screen
 * on, or 0 when the page holds none. Exactly `type` and `hold`, a whole
 * number from 0 up; anything else is undefined.
 */
export function readHold(fields: Readonly<Record<string, unknown>>): number | undefined {
  const { type, hold } = fields;
  if (type !== HOLD_MESSAGE_TYPE || Object.keys(fields).length !== 2) return undefined;
  return Number.isSafeInteger(hold) && (hold as number) >= 0 ? (hold as number) : undefined;
}

/** The app released the page's hold `hold`, as posted to the page. */
export function releaseMessage(hold: number): string {
  return JSON.stringify({ type: RELEASE_MESSAGE_TYPE, hold });
}
