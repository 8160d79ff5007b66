import { act } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';
import { CodedError } from 'expo-modules-core';
import { AppState, type AppStateStatus } from 'react-native';

import { PACKAGE_CONTENT_URI, downloadedPackage } from '../../testing/downloadedPackage';
import { intentLauncher } from '../../testing/nativeIntentLauncher';

import type { OpenFile } from './types';

jest.mock('expo-application', () => ({ applicationId: 'id.lumora.app', nativeBuildVersion: '1' }));

// The launcher library runs over the stand-in for its native module (jestSetup.ts).
const launcher = jest.requireMock<{ default: { startActivity: jest.Mock } }>(
  'expo-intent-launcher/build/ExpoIntentLauncher',
).default;
const activities = intentLauncher();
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

/** A failure of the activity start as the module rejects it: Android's exception in ERR_UNEXPECTED. */
const startFails = (exception: string) => new CodedError('ERR_UNEXPECTED', exception);

// An installer still open after a test returns, as the launcher takes one at a
// time for the whole run.
afterEach(async () => {
  jest.useRealTimers();
  activities.reset();
  await settle();
});

beforeEach(() => {
  launcher.startActivity.mockClear();
  appState.current = 'active';
  appState.listeners.clear();
  Object.defineProperty(AppState, 'currentState', {
    get: () => appState.current,
    configurable: true,
  });
  jest.mocked(AppState.addEventListener).mockImplementation((_, listener) => {
    appState.listeners.add(listener);
    return { remove: () => appState.listeners.delete(listener) } as never;
  });
});

test('hands the content URI to the package installer with read permission', async () => {
  await expect(openFile(downloadedPackage())).resolves.toEqual({ ok: true });
  expect(launcher.startActivity).toHaveBeenCalledTimes(1);
  expect(launcher.startActivity).toHaveBeenCalledWith(INSTALL, {
    data: PACKAGE_CONTENT_URI,
    flags: 1,
    type: 'application/vnd.android.package-archive',
    extra: { 'android.intent.extra.RETURN_RESULT': true },
  });
});

test.each([
  [
    'a package of another name',
    () => downloadedPackage('lumora update 2.apk'),
    'content://id.lumora.app.FileSystemFileProvider/cached_expo_files/lumora%20update%202.apk',
  ],
  [
    'a package in the files folder',
    () => downloadedPackage('lumora-update.apk', Paths.document),
    'content://id.lumora.app.FileSystemFileProvider/expo_files/lumora-update.apk',
  ],
])('hands over the content URI of the file it is given: %s', async (_, write, contentUri) => {
  await expect(openFile(write())).resolves.toEqual({ ok: true });
  expect(launcher.startActivity.mock.calls[0][1]).toMatchObject({ data: contentUri });
});

test('a file no folder of the app shares is reported, and nothing is started', async () => {
  const report = await openFile(downloadedPackage('lumora-update.apk', Paths.bundle));
  expect(report).toEqual({ ok: false, kind: 'error', message: 'Terjadi kesalahan.' });
  expect(launcher.startActivity).not.toHaveBeenCalled();
});

test('counts the installer as open once the app leaves the foreground for it', async () => {
  activities.holdActivities();
  const report = openFile(downloadedPackage());
  await settle();
  appGoes('background');
  await expect(report).resolves.toEqual({ ok: true });
  expect(appState.listeners.size).toBe(0);
});

test('a package ready while the app is in the background waits for the viewer to return', async () => {
  activities.holdActivities();
  appState.current = 'background';
  const report = openFile(downloadedPackage());
  await settle();
  // Android would not show another app's screen from the background: nothing is started.
  expect(launcher.startActivity).not.toHaveBeenCalled();

  appGoes('active');
  await settle();
  expect(launcher.startActivity).toHaveBeenCalledTimes(1);
  appGoes('background'); // the installer takes over
  await expect(report).resolves.toEqual({ ok: true });
});

describe('an installer that neither shows nor returns', () => {
  beforeEach(() => jest.useFakeTimers());

  test('is reported after ten seconds; the next attempt waits on the same launch', async () => {
    activities.holdActivities();
    let first: unknown = null;
    void openFile(downloadedPackage()).then((report) => (first = report));
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(9_999);
    });
    expect(first).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(first).toEqual({ ok: false, kind: 'error', message: 'Installer tidak terbuka.' });
    expect(appState.listeners.size).toBe(0);

    // The launcher refuses a second activity while one is open: the next attempt starts none.
    const second = openFile(downloadedPackage());
    await settle();
    expect(launcher.startActivity).toHaveBeenCalledTimes(1);
    activities.returnFromActivity(0);
    await expect(second).resolves.toEqual({ ok: true });
  });
});

test('a missing file is reported without starting anything', async () => {
  const report = await openFile(`${downloadedPackage()}.gone`);
  expect(report).toMatchObject({ ok: false, kind: 'fileNotFound' });
  expect(launcher.startActivity).not.toHaveBeenCalled();
});

test('a device without an installer is told so', async () => {
  activities.noActivityFor(INSTALL);
  await expect(openFile(downloadedPackage())).resolves.toEqual({
    ok: false,
    kind: 'noAppToOpen',
    message: 'Tidak ada aplikasi untuk membuka file ini.',
  });
});

test.each([
  [
    'java.io.FileNotFoundException: lumora-update.apk',
    'fileNotFound',
    'File update tidak ditemukan.',
  ],
  // Any other platform text is English and says nothing to the viewer: a text of ours instead.
  ['java.lang.RuntimeException: Installer crashed', 'error', 'Terjadi kesalahan.'],
  ['java.lang.IllegalStateException: Activity has been destroyed', 'error', 'Terjadi kesalahan.'],
])('a launch failure "%s" is reported as %s', async (text, kind, message) => {
  launcher.startActivity.mockRejectedValueOnce(startFails(text));
  await expect(openFile(downloadedPackage())).resolves.toEqual({ ok: false, kind, message });
});

test('a refused permission opens the unknown-apps setting, then tries once more', async () => {
  launcher.startActivity.mockRejectedValueOnce(
    startFails('java.lang.SecurityException: Permission Denial'),
  );
  await expect(openFile(downloadedPackage())).resolves.toEqual({ ok: true });
  expect(launcher.startActivity.mock.calls.map(([action]) => action)).toEqual([
    INSTALL,
    SETTINGS,
    INSTALL,
  ]);
  expect(launcher.startActivity.mock.calls[1][1]).toEqual({ data: 'package:id.lumora.app' });
});

test('a permission still refused after the setting is reported as such', async () => {
  const refused = startFails('java.lang.SecurityException: Permission Denial');
  // Refused, the setting opens and returns, refused again.
  const start = launcher.startActivity.getMockImplementation();
  launcher.startActivity
    .mockRejectedValueOnce(refused)
    .mockImplementationOnce(start ?? jest.fn())
    .mockRejectedValueOnce(refused);
  await expect(openFile(downloadedPackage())).resolves.toMatchObject({
    ok: false,
    kind: 'permissionDenied',
    message: 'Izin memasang aplikasi tidak diberikan.',
  });
});
