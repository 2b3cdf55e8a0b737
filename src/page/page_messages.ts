/**
 * A message a page posted, read as one JSON object of at most `maxLength`
 * characters. Any page can post anything: text that is longer, not JSON, or
 * JSON of another kind is undefined.
 */
export function readMessageObject(
  data: unknown,
  maxLength: number,
): Record<string, unknown> | undefined {
  if (typeof data !== 'string' || data.length > maxLength) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  return typeof message === 'object' && message !== null && !Array.isArray(message)
    ? (message as Record<string, unknown>)
    : undefined;
}
