import type { WebView } from 'react-native-webview';

import { controllerFor } from './webview_controller';

describe('controllerFor', () => {
  test('fails loudly when the library lacks the loadUrl patch, instead of loading nothing', () => {
    const unpatched = { goBack: jest.fn(), reload: jest.fn(), stopLoading: jest.fn() };
    const controller = controllerFor(unpatched as unknown as WebView);
    expect(() => controller.loadUrl('https://app.orvane.com/')).toThrow(
      'react-native-webview is missing the loadUrl patch',
    );
  });
});
