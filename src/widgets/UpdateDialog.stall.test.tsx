/*
 * Presses the update button of a mounted `UpdateDialog` twice and checks what a viewer sees after
 * a failed and after a finished download. The press reaches `UpdateService.instance`, which
 * `beforeEach` swaps for a service that fetches from the loopback server, writes to a file that
 * discards its bytes and hands the finished path to `openFile`. The server's handler decides the
 * outcome: the first one stalls, and the test replaces it before the second press.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ApkFile } from '../platform/apkDownload/types';
import { UpdateService } from '../services/updateService';
import { loopbackService, withNodeFetch } from '../testing/loopbackServer';
import { packageBytes } from '../testing/packageBytes';
import { updateOffer } from '../testing/updateOffer';

import { UpdateDialog } from './UpdateDialog';

// The dialog over the real download, from a loopback server whose package body
// stops arriving while the connection stays open.

withNodeFetch();
const server = loopbackService();

const PACKAGE = packageBytes(40_000);
/**
 * The stall has to be noticed within the default one-second wait of `findByText`, and 150 ms
 * leaves room for that.
 */
const PAUSE_MS = 150;
const DOWNLOAD_FAILED = 'Download gagal. Cek koneksi internet lalu coba lagi.';

const openFile = jest.fn(async () => ({ ok: true as const }));
function memoryFile(): Promise<ApkFile> {
  return Promise.resolve({
    path: 'memory://lumora-update.apk',
    write: () => undefined,
    finish: () => undefined,
    abandon: () => undefined,
  });
}

beforeEach(() => {
  openFile.mockClear();
  // The app's shared service, with a pause limit short enough for a test.
  const service = new UpdateService({ openApkFile: memoryFile, openFile, bodyPauseMs: PAUSE_MS });
  jest.spyOn(UpdateService, 'instance', 'get').mockReturnValue(service);
  // A quarter of the package, then nothing more.
  server.handle((_, response) => {
    response.writeHead(200, { 'Content-Length': String(PACKAGE.length) });
    // 10,000 of the announced 40,000 bytes give the 25% awaited below. `end` is not called, so the
    // client sees neither an end nor an error.
    response.write(PACKAGE.subarray(0, PACKAGE.length / 4));
  });
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['an optional update', false],
  ['a mandatory update', true],
])(
  '%s whose package stops arriving ends on the download text, ready to try again',
  async (_, mandatory) => {
    const onClosed = jest.fn();
    const apkUrl = `${server.origin}/downloads/lumora-update.apk`;
    render(<UpdateDialog result={updateOffer({ mandatory, apkUrl })} onClosed={onClosed} />);

    fireEvent.press(screen.getByRole('button', { name: 'Update Sekarang' }));
    expect(await screen.findByText('Mengunduh... 25%')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mengunduh...' })).toBeDisabled();

    expect(await screen.findByText(DOWNLOAD_FAILED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update Sekarang' })).toBeEnabled();
    expect(screen.queryByText(/^Mengunduh/)).toBeNull();
    // `Nanti` is hidden while a download runs; after the failure it returns for an optional
    // update, while a mandatory one still offers no way out.
    expect(screen.queryAllByRole('button', { name: 'Nanti' })).toHaveLength(mandatory ? 0 : 1);
    expect(openFile).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();

    // The next attempt gets the whole package and hands it over.
    server.handle((__, response) => {
      response.writeHead(200, { 'Content-Length': String(PACKAGE.length) }).end(PACKAGE);
    });
    // `startUpdate` ignores a press while `running` is set, so this press also proves that the
    // failed attempt cleared it.
    fireEvent.press(screen.getByRole('button', { name: 'Update Sekarang' }));
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(openFile).toHaveBeenCalledWith('memory://lumora-update.apk');
  },
);
