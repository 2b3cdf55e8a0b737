import { NativeEventEmitter, NativeModules } from 'react-native';

import type { MediaState } from '../page/background_media/media_messages';

interface Subscription {
  remove(): void;
}

/** The app's own module (BackgroundMediaModule, added by plugins/with_background_media.js). */
interface NativeBackgroundMedia {
  update(
    playback: string,
    title: string,
    artist: string,
    album: string,
    artwork: string,
    actions: string[],
  ): void;
  end(): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

/**
 * The native side of background media (the service, its notification and
 * media session): `update` shows the page's session and lets native code
 * decide whether the service runs, `end` ends it, and each control the
 * person uses arrives as a `control` event with its action.
 */
export interface BackgroundMediaService {
  update(state: MediaState): void;
  end(): void;
  addListener(event: 'control', listener: (payload: unknown) => void): Subscription;
}

/** The native side, or undefined in a build without background media. */
export function backgroundMediaService(): BackgroundMediaService | undefined {
  const native = (NativeModules as { OrvaneBackgroundMedia?: NativeBackgroundMedia })
    .OrvaneBackgroundMedia;
  if (native == null) return undefined;
  const events = new NativeEventEmitter(native);
  return {
    update: ({ playback, title, artist, album, artwork, actions }) =>
      native.update(playback, title, artist, album, artwork, [...actions]),
    end: () => native.end(),
    addListener: (event, listener) => events.addListener(event, listener),
  };
}
