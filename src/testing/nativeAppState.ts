import { DeviceEventEmitter } from 'react-native';

// A stand-in for React Native's Android AppStateModule, under its own AppState
// JavaScript. Mock both in a test file:
//   jest.mock('react-native/Libraries/AppState/AppState', () =>
//     jest.requireActual('react-native/Libraries/AppState/AppState'));
//   jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppState', () =>
//     jest.requireActual('<this file>').nativeAppStateModule());
// The module answers its constants and the current state, and sends
// "appStateDidChange" with { app_state } on every pause and resume of the host.

type State = 'active' | 'background';

let state: State = 'active';

export function nativeAppStateModule() {
  return {
    __esModule: true,
    default: {
      getConstants: () => ({ initialAppState: state }),
      getCurrentAppState: (success: (map: { app_state: State }) => void) =>
        success({ app_state: state }),
      addListener: () => {},
      removeListeners: () => {},
    },
  };
}

/** The app leaves the foreground (onHostPause) or comes back (onHostResume). */
export function appGoes(next: State): void {
  state = next;
  DeviceEventEmitter.emit('appStateDidChange', { app_state: next });
}

/** The app in the foreground, as at start (for beforeEach). */
export function resetNativeAppState(): void {
  state = 'active';
}
