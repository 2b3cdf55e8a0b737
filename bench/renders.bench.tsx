import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { report } from './report';
import { HOME, pressTryAgain, renderScreen } from '../test/screen';
import { androidWebView as web, nativeRenders } from '../test/webview_native';

const EVENTS = 1000;

test('native web view renders over a scripted session', () => {
  jest.mocked(Linking.openURL).mockResolvedValue(undefined);
  const { state } = renderScreen();
  let stateChanges = 0;
  state.subscribe(() => stateChanges++);
  const rendersAtStart = nativeRenders.count;
  let events = 0;
  let loads = 0;
  let errors = 0;
  let instances = 0;
  const page = (n: number) => `${HOME}page/${n}`;

  for (let n = 0; events < EVENTS; n++) {
    const url = page(n);
    if (n % 10 === 3) {
      // a route change of a single-page app
      act(() => web.commit(`${url}#route`, { loading: false, canGoBack: true }));
      events += 1;
    } else {
      if (n % 10 === 6) {
        // a failed load, then a retry, which loads below
        web.progress(10, url);
        web.fail(url, 'net::ERR_CONNECTION_RESET', { canGoBack: true });
        web.commit(url, { loading: false, canGoBack: true });
        pressTryAgain();
        events += 4;
        errors += 1;
      }
      for (let percent = 5; percent < 100; percent += 5) web.progress(percent, url);
      web.commit(url, { loading: true, canGoBack: true });
      web.progress(100, url);
      web.finish(url, { canGoBack: true });
      events += 22;
      loads += 1;
    }
    if (n % 25 === 24) {
      web.rendererGone(url);
      pressTryAgain();
      events += 2;
      instances += 1;
    }
  }

  const renders = nativeRenders.count - rendersAtStart;
  report(`\nNative web view renders over a scripted session of ${events} page events and presses`);
  report(`state changes of the screen      ${stateChanges}; goal: none`);
  report(`renders of the native web view   ${renders}; goal: none`);
  report(
    `loads + errors + new instances   ${loads} + ${errors} + ${instances} = ${loads + errors + instances}; goal: none`,
  );
});
