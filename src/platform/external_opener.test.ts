import { Linking } from 'react-native';

import { OpenLinkFailure, openInAnotherApp } from './external_opener';

// How React Native's intent module rejects when no app handles the intent.
const NO_ACTIVITY =
  "Could not open URL 'market://details?id=x': No Activity found to handle Intent " +
  '{ act=android.intent.action.VIEW dat=market://details/... flg=0x10000000 }';

describe('openInAnotherApp', () => {
  test('hands the text over as it is, with no canOpenURL gate', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(undefined);
    await expect(openInAnotherApp('mailto:someone@orvane.app')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:someone@orvane.app');
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  test('answers false when no app can take it', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error(NO_ACTIVITY));
    await expect(openInAnotherApp('market://details?id=x')).resolves.toBe(false);
  });

  test.each([
    ['another error of the system', new Error('Could not open URL: SecurityException')],
    ['a rejection that is no Error', 'denied'],
  ])('turns %s into a recoverable failure that keeps it as its cause', async (_, reason) => {
    jest.mocked(Linking.openURL).mockRejectedValue(reason);
    const failure = openInAnotherApp('https://evil.com/');
    await expect(failure).rejects.toBeInstanceOf(OpenLinkFailure);
    // Named and chained, so that a report of it says what the system said.
    await expect(failure).rejects.toMatchObject({ name: 'OpenLinkFailure', cause: reason });
  });

  test('lets an invalid argument through as the fault it is', () => {
    jest.mocked(Linking.openURL).mockImplementation(() => {
      throw new Error('Invalid URL: cannot be empty');
    });
    expect(() => openInAnotherApp('')).toThrow('Invalid URL');
  });
});
