import { AppState } from 'react-native';

import type { OpenFile } from './types';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'id.lumora.app', nativeBuildVersion: '1' }));

interface MemoryFile {
  readonly uri: string;
  create(options: { overwrite: boolean }): void;
}
const fs = jest.requireActual<{
  File: (new (...parts: unknown[]) => MemoryFile) & { prototype: { readonly contentUri: string } };
  Paths: { cache: unknown };
}>('expo-file-system');
const launcher = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher');
const { openFile } = jest.requireActual<{ openFile: OpenFile }>('./index');

const CONTENT_URI =
  'content://id.lumora.app.FileSystemFileProvider/cached_expo_files/lumora-update.apk';
const INSTALL = 'android.intent.action.INSTALL_PACKAGE';
const SETTINGS = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';

function downloadedPackage(): string {
  const file = new fs.File(fs.Paths.cache, 'lumora-update.apk');
  file.create({ overwrite: true });
  return file.uri;
}

/** The app-state listener the opener registered while waiting for the installer. */
function appStateListener(): (state: string) => void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  return calls[calls.length - 1][1];
}

beforeEach(() => {
  launcher.startActivityAsync.mockReset();
  jest.spyOn(fs.File.prototype, 'contentUri', 'get').mockReturnValue(CONTENT_URI);
});

test('hands the content URI to the package installer with read permission', async () => {
  launcher.startActivityAsync.mockResolvedValue({ resultCode: 0 });
  await expect(openFile(downloadedPackage())).resolves.toEqual({ ok: true });
  expect(launcher.startActivityAsync).toHaveBeenCalledTimes(1);
  expect(launcher.startActivityAsync).toHaveBeenCalledWith(INSTALL, {
    data: CONTENT_URI,
    flags: 1,
    type: 'application/vnd.android.package-archive',
    extra: { 'android.intent.extra.RETURN_RESULT': true },
  });
});

test('counts the installer as open once the app leaves the foreground for it', async () => {
  launcher.startActivityAsync.mockReturnValue(new Promise(() => undefined));
  const report = openFile(downloadedPackage());
  await Promise.resolve();
  appStateListener()('background');
  await expect(report).resolves.toEqual({ ok: true });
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
  ['java.io.FileNotFoundException: lumora-update.apk', 'fileNotFound', undefined],
  ['Installer crashed', 'error', 'Installer crashed'],
])('a launch failure "%s" is reported as %s', async (text, kind, message) => {
  launcher.startActivityAsync.mockRejectedValue(new Error(text));
  const report = await openFile(downloadedPackage());
  expect(report).toMatchObject({ ok: false, kind });
  if (message !== undefined) expect(report).toMatchObject({ message });
});

test('a refused permission opens the unknown-apps setting, then tries once more', async () => {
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
