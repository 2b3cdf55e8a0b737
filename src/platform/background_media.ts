import { requireOptionalNativeModule } from 'expo';

import type { MediaState } from '../page/background_media/media_messages';

interface Subscription {
  remove(): void;
}

/**
 * The app's native side of background media (the service, its notification
 * and media session): `update` shows the page's session and decides whether
 * the service runs, `end` ends it, and each control the person uses arrives as
 * a `control` event with its action. Absent from builds without
 * BACKGROUND_MEDIA.
 */
interface BackgroundMediaModule {
  update(state: MediaState): void;
  end(): void;
  addListener(event: 'control', listener: (payload: unknown) => void): Subscription;
}

/** The native side, or undefined in a build without it. Looked up at first use. */
export function backgroundMediaService(): BackgroundMediaModule | undefined {
  return requireOptionalNativeModule<BackgroundMediaModule>('OrvaneBackgroundMedia') ?? undefined;
}
