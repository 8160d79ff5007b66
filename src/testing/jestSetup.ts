// Global test setup: native modules that have no usable automatic mock.

// The encrypted store's native module is stood in for (src/testing/nativeSecureStore.ts);
// the library's JavaScript runs over it, its functions watched so a test can make
// one fail. `__store` is what the default keychain service holds, by key.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: jest.requireActual('./nativeSecureStore').nativeSecureStore(),
}));
jest.mock('expo-secure-store', () => {
  const library = jest.requireActual('expo-secure-store');
  const native = jest.requireMock('expo-secure-store/build/ExpoSecureStore').default;
  return {
    ...library,
    getItemAsync: jest.fn(library.getItemAsync),
    setItemAsync: jest.fn(library.setItemAsync),
    deleteItemAsync: jest.fn(library.deleteItemAsync),
    __store: native.keychain(),
  };
});

// Icon fonts count as loaded, so icons render without a late state update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The installer launcher has no Jest mock of its own; its native module is
// stood in for (src/testing/nativeIntentLauncher.ts), so the library's
// JavaScript layer still runs. `controls` drive the activities it starts.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => {
  const { module, controls } = jest.requireActual('./nativeIntentLauncher').nativeIntentLauncher();
  return { __esModule: true, default: module, controls };
});

// The web view library's JavaScript runs as on the device over a stand-in for
// its native side (src/testing/nativeWebView.ts).
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent'),
  Commands: jest.requireActual('./nativeWebView').nativeCommands(),
}));
