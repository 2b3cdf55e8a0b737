import { Share } from 'react-native';

/** What Android's share sheet gets: a subject and the text to share. */
export interface ShareSheetContent {
  readonly title?: string;
  readonly message: string;
}

/**
 * Opens the system's share sheet with `content`. Resolves 'shared' once the
 * sheet is up (Android reports no more than that), 'dismissed' where the
 * platform reports that the user closed it, and 'failed' when the system
 * could not open it.
 */
export function openShareSheet(
  content: ShareSheetContent,
): Promise<'shared' | 'dismissed' | 'failed'> {
  return Share.share(content).then(
    ({ action }) => (action === Share.dismissedAction ? 'dismissed' : 'shared'),
    () => 'failed',
  );
}
