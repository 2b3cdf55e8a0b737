import { NativeModules } from 'react-native';

// Safe-area insets come from native code; the library's own double supplies a
// fixed frame with zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The web view's native half, replaced by a recording double (see
// test/webview_native.tsx); the library's own JavaScript stays under test.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./webview_native').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./webview_native').nativeModuleModule,
);

// The system splash screen: calls are recorded.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

// PROPERTY_SEED=n replays the property tests from one seed (fast-check prints it on failure).
if (process.env.PROPERTY_SEED) {
  jest.requireActual<typeof import('fast-check')>('fast-check').configureGlobal({
    seed: Number(process.env.PROPERTY_SEED),
  });
}

// netinfo's native module, whose reports the tests drive (see test/network.ts);
// read when first asked for, as the double loads the testing library.
Object.defineProperty(NativeModules, 'RNCNetInfo', {
  configurable: true,
  get: () => jest.requireActual<typeof import('./network')>('./network').nativeNetInfo,
});

// Links other apps open the app with, driven by the tests (see test/links.ts).
jest.mock(
  '../src/platform/incoming_links',
  () => jest.requireActual('./links').incomingLinksModule,
);

// React Native's own double of RefreshControl draws none of its children; the
// screen puts the web view inside it, as Android's SwipeRefreshLayout holds it.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () =>
  jest.requireActual('react-native/Libraries/Components/RefreshControl/RefreshControl'),
);

// The app's sign-in module, whose tab and results the tests drive (see test/sign_in_native.ts).
Object.defineProperty(NativeModules, 'OrvaneSignIn', {
  configurable: true,
  get: () => jest.requireActual<typeof import('./sign_in_native')>('./sign_in_native').nativeSignIn,
});
