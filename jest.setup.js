/* global jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The native web view cannot run here: every test gets the one fake that tests drive.
jest.mock('./modules/portal-web-view/src/NativePortalWebView', () =>
  require('./modules/portal-web-view/testing/FakeNativeWebView'),
);
// Nothing saved: every start is a fresh one unless a test says otherwise (with jest.spyOn).
jest.mock('./modules/portal-web-view/src/savedHistory', () => ({
  __esModule: true,
  savedHistory: () => null,
}));
// Nor can its network side: tests send the module's network events as Android would.
jest.mock('./modules/portal-web-view/src/networkModule', () =>
  require('./modules/portal-web-view/testing/FakeNetworkModule'),
);

// expo-navigation-bar has no jest mock of its own.
jest.mock('./src/platform/systemBars', () => ({ applySystemBarStyle: jest.fn() }));
