/** A double of the links that other apps open the app with (src/platform/incoming_links). */
import { act } from '@testing-library/react-native';

const listeners = new Set<(url: string) => void>();
let launchUrl: string | undefined;

export const incomingLinksModule = {
  launchLink: () => launchUrl,
  onIncomingLink(listener: (url: string) => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const links = {
  /** The next app start is by a link to `url` (undefined: from the launcher). */
  launchWith(url: string | undefined) {
    launchUrl = url;
  },
  /** A link to `url` arrives while the app runs. */
  arrive(url: string) {
    act(() => {
      for (const listener of [...listeners]) listener(url);
    });
  },
  get listeners() {
    return listeners.size;
  },
};
