/*
 * Exercises the installer hand-off against a mocked activity launcher and a simulated foreground
 * state, so the timing cases are driven by hand. A test sets what the launcher answers, calls
 * openFile and moves the app with appGoes, while settle lets the awaited steps run. The opener is
 * loaded once and remembers a launch still under way, so that state outlives a single test. The
 * hooks therefore reset the mock and the listeners before a test and let open launches return
 * after it.
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { deferred } from '../../testing/deferred';
import { PACKAGE_CONTENT_URI, downloadedPackage } from '../../testing/downloadedPackage';

import type { OpenFile } from './types';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'id.lumora.app', nativeBuildVersion: '1' }));

const launcher = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher');
const { openFile } = jest.requireActual<{ openFile: OpenFile }>('./index');

const INSTALL = 'android.intent.action.INSTALL_PACKAGE';
const SETTINGS = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';

// The app's foreground state as Android reports it, with its change listeners.
const appState = {
  current: 'active' as AppStateStatus,
  listeners: new Set<(state: AppStateStatus) => void>(),
};
/**
 * The state changes before the listeners hear of it, and the loop runs over a copy because a
 * listener removes its own subscription while being called.
 */
function appGoes(state: 'active' | 'background') {
  appState.current = state;
  for (const listener of [...appState.listeners]) listener(state);
}

/** Lets the opener's awaited steps run (it waits on promises between them). */
const settle = () => act(async () => {});

// Installer launches that have not returned yet; each test's are returned after it,
// as the launcher takes one at a time for the whole run.
const unreturned: (() => void)[] = [];
/**
 * Launches within a test share this one promise, so the installer neither returns nor fails until
 * the test calls the given function. The release in afterEach may resolve it a second time, which
 * does nothing.
 */
function installerStaysOpen(): (result: { resultCode: number }) => void {
  const { promise, resolve } = deferred<{ resultCode: number }>();
  unreturned.push(() => resolve({ resultCode: 0 }));
  launcher.startActivityAsync.mockReturnValue(promise);
  return resolve;
}
afterEach(async () => {
  jest.useRealTimers();
  // Emptying the list and letting the promises run clears the opener's pending launch. Otherwise
  // the next test would wait on the old launch and its own launcher answer would not be used.
  for (const release of unreturned.splice(0)) release();
  await settle();
});

beforeEach(() => {
  launcher.startActivityAsync.mockReset();
  appState.current = 'active';
  appState.listeners.clear();
  // A getter, so the opener reads the state at the moment it asks. It must be configurable, or
  // defining it again before the next test would throw.
  Object.defineProperty(AppState, 'currentState', {
    get: () => appState.current,
    configurable: true,
  });
  // Removing a subscription deletes its listener from the set, so a size of 0 shows that the
  // opener has cleaned up after itself.
  jest.mocked(AppState.addEventListener).mockImplementation((_, listener) => {
    appState.listeners.add(listener);
    return { remove: () => appState.listeners.delete(listener) } as never;
  });
});

test('hands the content URI to the package installer with read permission', async () => {
  launcher.startActivityAsync.mockResolvedValue({ resultCode: 0 });
  await expect(openFile(downloadedPackage())).resolves.toEqual({ ok: true });
  expect(launcher.startActivityAsync).toHaveBeenCalledTimes(1);
  expect(launcher.startActivityAsync).toHaveBeenCalledWith(INSTALL, {
    data: PACKAGE_CONTENT_URI,
    flags: 1,
    type: 'application/vnd.android.package-archive',
    extra: { 'android.intent.extra.RETURN_RESULT': true },
  });
});

// The launch promise stays open here, so the good report can come only from the state change. The
// settle before it matters: the opener subscribes after an awaited step and would miss an earlier
// change.
test('counts the installer as open once the app leaves the foreground for it', async () => {
  installerStaysOpen();
  const report = openFile(downloadedPackage());
  await settle();
  appGoes('background');
  await expect(report).resolves.toEqual({ ok: true });
  expect(appState.listeners.size).toBe(0);
});

test('a package ready while the app is in the background waits for the viewer to return', async () => {
  installerStaysOpen();
  appState.current = 'background';
  const report = openFile(downloadedPackage());
  await settle();
  // Android would not show another app's screen from the background: nothing is started.
  expect(launcher.startActivityAsync).not.toHaveBeenCalled();

  // Two listeners follow each other: the one waiting for the foreground removes itself on this
  // change, then the launch adds its own, which takes the next change to background as success.
  appGoes('active');
  await settle();
  expect(launcher.startActivityAsync).toHaveBeenCalledTimes(1);
  appGoes('background'); // the installer takes over
  await expect(report).resolves.toEqual({ ok: true });
});

describe('an installer that neither shows nor returns', () => {
  beforeEach(() => jest.useFakeTimers());

  test('is reported after ten seconds; the next attempt waits on the same launch', async () => {
    const returned = installerStaysOpen();
    let first: unknown = null;
    void openFile(downloadedPackage()).then((report) => (first = report));
    await settle();
    // The limit is 10,000 ms: at 9,999 there is no report yet, and the one millisecond added below
    // makes the timer fire.
    await act(async () => {
      jest.advanceTimersByTime(9_999);
    });
    expect(first).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(first).toEqual({ ok: false, kind: 'error', message: 'Installer tidak terbuka.' });
    expect(appState.listeners.size).toBe(0);

    // The launcher takes one activity at a time: a second attempt does not start another.
    const second = openFile(downloadedPackage());
    await settle();
    expect(launcher.startActivityAsync).toHaveBeenCalledTimes(1);
    // The timeout ended only the first attempt's wait, not the launch, so the second attempt gets
    // its result when that same launch returns.
    returned({ resultCode: 0 });
    await expect(second).resolves.toEqual({ ok: true });
  });
});

test('a missing file is reported without starting anything', async () => {
  const report = await openFile(`${downloadedPackage()}.gone`);
  expect(report).toMatchObject({ ok: false, kind: 'fileNotFound' });
  expect(launcher.startActivityAsync).not.toHaveBeenCalled();
});

test.each([
  [
    'No Activity found to handle Intent { act=android.intent.action.INSTALL_PACKAGE }',
    'noAppToOpen',
    'Tidak ada aplikasi untuk membuka file ini.',
  ],
  [
    'java.io.FileNotFoundException: lumora-update.apk',
    'fileNotFound',
    'File update tidak ditemukan.',
  ],
  // Any other platform text is English and says nothing to the viewer: a text of ours instead.
  ['Installer crashed', 'error', 'Terjadi kesalahan.'],
  ['java.lang.IllegalStateException: Activity has been destroyed', 'error', 'Terjadi kesalahan.'],
])('a launch failure "%s" is reported as %s', async (text, kind, message) => {
  // The kind is found by matching the error's name and message, here for example "Error Installer
  // crashed", which fits no pattern and falls through to the general text.
  launcher.startActivityAsync.mockRejectedValue(new Error(text));
  await expect(openFile(downloadedPackage())).resolves.toEqual({ ok: false, kind, message });
});

test('a refused permission opens the unknown-apps setting, then tries once more', async () => {
  // The three answers belong to the install, the settings screen and the repeated install, in that
  // order. The refused launch has cleared the pending one, so the third call is a real new start.
  launcher.startActivityAsync
    .mockRejectedValueOnce(new Error('java.lang.SecurityException: Permission Denial'))
    .mockResolvedValueOnce({ resultCode: 0 })
    .mockResolvedValueOnce({ resultCode: 0 });
  await expect(openFile(downloadedPackage())).resolves.toEqual({ ok: true });
  expect(launcher.startActivityAsync.mock.calls.map(([action]) => action)).toEqual([
    INSTALL,
    SETTINGS,
    INSTALL,
  ]);
  expect(launcher.startActivityAsync.mock.calls[1][1]).toEqual({ data: 'package:id.lumora.app' });
});

// The second refusal ends the attempt: the retry has no further retry of its own, so the viewer is
// not sent to the setting again and again.
test('a permission still refused after the setting is reported as such', async () => {
  launcher.startActivityAsync
    .mockRejectedValueOnce(new Error('java.lang.SecurityException: Permission Denial'))
    .mockResolvedValueOnce({ resultCode: 0 })
    .mockRejectedValueOnce(new Error('java.lang.SecurityException: Permission Denial'));
  await expect(openFile(downloadedPackage())).resolves.toMatchObject({
    ok: false,
    kind: 'permissionDenied',
    message: 'Izin memasang aplikasi tidak diberikan.',
  });
});
