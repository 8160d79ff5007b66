/*
 * Tests the update dialog both drawn directly with a mocked onClosed and through showUpdateDialog
 * with its host. The download tests use controlDownloads: a press on the main button creates an
 * Attempt, which the test then feeds with progress, resolves or rejects by hand, checking the
 * screen in between. The opener is mocked, so a test also picks how the hand-off after a finished
 * download ends. The rule behind many cases is that an optional update can be dismissed and a
 * mandatory one cannot.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, ScrollView, Text } from 'react-native';

import { openFile } from '../platform/fileOpener';
import type { OpenFileReport } from '../platform/fileOpener/types';
import { UpdateService, type UpdateCheckResult } from '../services/updateService';
import { renderInSafeArea } from '../testing/renderInSafeArea';
import { tapOutsideDialog } from '../testing/tapOutsideDialog';
import { updateOffer } from '../testing/updateOffer';

import { FaultNoticeHost } from './FaultNotice';
import { UpdateDialog, UpdateDialogHost, showUpdateDialog } from './UpdateDialog';

jest.mock('../platform/fileOpener', () => ({ openFile: jest.fn() }));
const opener = openFile as jest.MockedFunction<typeof openFile>;

/**
 * Expected both for a rejected download and for an opener that throws; the error's own message
 * stays off the screen.
 */
const DOWNLOAD_FAILED = 'Download gagal. Cek koneksi internet lalu coba lagi.';

function offer(
  mandatory: boolean,
  changelog = 'Perbaikan pemutar\nTampilan baru',
): UpdateCheckResult {
  return updateOffer({ mandatory, changelog });
}

/**
 * Handles to one pending download. The signal is the one the dialog passed in, so a test can see
 * whether closing aborted it; aborting does not reject the promise here, the test does that
 * itself.
 */
interface Attempt {
  readonly progress: (fraction: number) => void;
  readonly resolve: (path: string) => void;
  readonly reject: (error: Error) => void;
  readonly signal: AbortSignal | undefined;
}

/** Each call of downloadApk becomes an attempt the test drives by hand. */
function controlDownloads(): Attempt[] {
  const attempts: Attempt[] = [];
  jest
    .spyOn(UpdateService.instance, 'downloadApk')
    .mockImplementation((_url, onProgress, options) => {
      // The executor runs at once, so the attempt is in the list as soon as downloadApk is called
      // and attempts[0] can be used right after the press.
      return new Promise<string>((resolve, reject) => {
        attempts.push({ progress: onProgress, resolve, reject, signal: options?.signal });
      });
    });
  return attempts;
}

/**
 * Awaiting inside act lets queued promise callbacks run, such as those after the opener's answer,
 * and draws their state updates before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Calls the Modal's onRequestClose, which React Native fires for the Android back action.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
const pressOutside = tapOutsideDialog;
/**
 * Accepts either label, because the button is renamed while a download runs.
 */
const mainButton = () => screen.getByRole('button', { name: /Update Sekarang|Mengunduh\.\.\./ });

// Restoring puts the real downloadApk back after a spy. The opener is a plain jest.fn, so its
// calls and results are reset separately.
beforeEach(() => {
  jest.restoreAllMocks();
  opener.mockReset();
});

describe('an optional update', () => {
  test('shows its version and changelog, and "Nanti" closes it', () => {
    const onClosed = jest.fn();
    render(<UpdateDialog result={offer(false)} onClosed={onClosed} />);
    expect(screen.getByText('Update tersedia')).toBeOnTheScreen();
    expect(screen.getByText('Versi terbaru: 1.2.0')).toBeOnTheScreen();
    expect(screen.getByText('Perbaikan pemutar\nTampilan baru')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Nanti' }));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the back action', pressBack],
    ['a tap outside', pressOutside],
  ])('closes on %s', (_, dismiss) => {
    const onClosed = jest.fn();
    render(<UpdateDialog result={offer(false)} onClosed={onClosed} />);
    dismiss();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  test('hides "Nanti" while downloading and brings it back after a failure', async () => {
    const attempts = controlDownloads();
    render(<UpdateDialog result={offer(false)} onClosed={jest.fn()} />);
    fireEvent.press(mainButton());
    expect(screen.queryByRole('button', { name: 'Nanti' })).toBeNull();
    expect(screen.getByText('Mengunduh... 0%')).toBeOnTheScreen();
    expect(mainButton()).toBeDisabled();
    expect(mainButton()).toHaveAccessibleName('Mengunduh...');

    await act(async () => attempts[0].reject(new Error('Gagal download APK (HTTP 404).')));
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(/HTTP 404/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Nanti' })).toBeOnTheScreen();
    expect(mainButton()).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('closing it during a download stops the download and ignores what follows', async () => {
    const attempts = controlDownloads();
    const onClosed = jest.fn();
    render(<UpdateDialog result={offer(false)} onClosed={onClosed} />);
    fireEvent.press(mainButton());
    pressBack();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(attempts[0].signal?.aborted).toBe(true);
    // The rejection comes after closing, as it would from an aborted request. onClosed is a mock
    // that does not unmount anything, so the dialog is still there and has to ignore the late
    // error itself.
    await act(async () => attempts[0].reject(new Error('aborted')));
    expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
    expect(opener).not.toHaveBeenCalled();
  });

  test('a long changelog scrolls inside the dialog; title, version and buttons stay outside it', () => {
    const changelog = Array.from({ length: 40 }, (_, i) => `Perubahan nomor ${i + 1}`).join('\n');
    render(<UpdateDialog result={offer(false, changelog)} onClosed={jest.fn()} />);
    // Limits the queries to the scroll view: what is on the screen but not found in here stays in
    // place while the changelog scrolls.
    const scrolling = within(screen.UNSAFE_getByType(ScrollView));
    expect(scrolling.getByText(changelog)).toBeOnTheScreen();
    expect(scrolling.queryByText('Update tersedia')).toBeNull();
    expect(scrolling.queryByText('Versi terbaru: 1.2.0')).toBeNull();
    expect(scrolling.queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Nanti' })).toBeOnTheScreen();
  });

  test('an empty changelog leaves only the version line', () => {
    render(<UpdateDialog result={offer(false, '')} onClosed={jest.fn()} />);
    // Gathers the drawn strings in order, so a Text still drawn for the missing changelog would
    // add an entry and fail the comparison.
    const texts = screen.UNSAFE_queryAllByType(Text);
    const shown = texts.map((node) => node.props.children).filter((c) => typeof c === 'string');
    expect(shown).toEqual(['Update tersedia', 'Versi terbaru: 1.2.0', 'Nanti', 'Update Sekarang']);
  });
});

describe('a mandatory update', () => {
  test('has no "Nanti" and ignores back and taps outside, also after a failure', async () => {
    const attempts = controlDownloads();
    const onClosed = jest.fn();
    render(<UpdateDialog result={offer(true)} onClosed={onClosed} />);
    expect(screen.getByText('Update wajib tersedia')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Nanti' })).toBeNull();
    pressBack();
    pressOutside();

    fireEvent.press(mainButton());
    // The failure enables the button again but must not open a way out, so both dismissals are
    // tried a second time in this state.
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Nanti' })).toBeNull();
    pressBack();
    pressOutside();
    expect(onClosed).not.toHaveBeenCalled();
    expect(screen.getByText('Update wajib tersedia')).toBeOnTheScreen();
  });

  test('closes once the installer has the package', async () => {
    const attempts = controlDownloads();
    opener.mockResolvedValue({ ok: true });
    const onClosed = jest.fn();
    render(<UpdateDialog result={offer(true)} onClosed={onClosed} />);
    fireEvent.press(mainButton());
    // The path goes on to the opener. It is the opener's ok report, not the finished download,
    // that closes the dialog.
    await act(async () => attempts[0].resolve('file:///cache/lumora-update.apk'));
    await settle();
    expect(opener).toHaveBeenCalledWith('file:///cache/lumora-update.apk');
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe('progress', () => {
  test('follows the reports, and a second attempt starts at the fraction reached', async () => {
    const attempts = controlDownloads();
    render(<UpdateDialog result={offer(true)} onClosed={jest.fn()} />);
    fireEvent.press(mainButton());
    // Indeterminate until the first report: no value to announce.
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBeUndefined();
    // 0.426 is shown as 43%: the fraction times 100, rounded. The accessibility value carries the
    // same whole number.
    act(() => attempts[0].progress(0.426));
    expect(screen.getByText('Mengunduh... 43%')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 43 });

    await act(async () => attempts[0].reject(new Error('reset')));
    // The old fraction stands until the new attempt reports. That report then replaces it even
    // though it is lower, so 43% drops to 5%.
    fireEvent.press(mainButton());
    expect(screen.getByText('Mengunduh... 43%')).toBeOnTheScreen();
    expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
    act(() => attempts[1].progress(0.05));
    expect(screen.getByText('Mengunduh... 5%')).toBeOnTheScreen();
  });
});

test('two presses before the button is redrawn start one download', async () => {
  const attempts = controlDownloads();
  render(<UpdateDialog result={offer(false)} onClosed={jest.fn()} />);
  const button = mainButton();
  // One act around both presses holds back the redraw, so the second press still meets an enabled
  // button. The disabled prop cannot stop it; the dialog needs a guard that takes effect at once.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(attempts).toHaveLength(1);
  expect(mainButton()).toBeDisabled();

  // After a failure the button starts the next attempt again.
  await act(async () => attempts[0].reject(new Error('offline')));
  fireEvent.press(mainButton());
  expect(attempts).toHaveLength(2);
});

describe('the hand-off', () => {
  // Both outcomes leave the dialog open with its button enabled, but the texts differ: a report
  // with ok false has its message shown after a fixed lead-in, while a thrown error gets the
  // download text.
  test.each<[string, OpenFileReport | Error, string]>([
    [
      'a refusal shows the opener message',
      { ok: false, kind: 'noAppToOpen', message: 'Tidak ada aplikasi untuk membuka file ini.' },
      'Tidak bisa membuka installer: Tidak ada aplikasi untuk membuka file ini.',
    ],
    ['a failure counts as a failed download', new Error('binder died'), DOWNLOAD_FAILED],
  ])('%s', async (_, outcome, text) => {
    const attempts = controlDownloads();
    if (outcome instanceof Error) opener.mockRejectedValue(outcome);
    else opener.mockResolvedValue(outcome);
    const onClosed = jest.fn();
    render(<UpdateDialog result={offer(true)} onClosed={onClosed} />);
    fireEvent.press(mainButton());
    await act(async () => attempts[0].resolve('file:///cache/lumora-update.apk'));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(mainButton()).toBeEnabled();
    expect(onClosed).not.toHaveBeenCalled();
  });
});

describe('showUpdateDialog', () => {
  test('settles only after the dialog has closed', async () => {
    render(<UpdateDialogHost />);
    let settled = false;
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = showUpdateDialog(offer(false)).then(() => {
        settled = true;
      });
    });
    expect(screen.getByText('Update tersedia')).toBeOnTheScreen();
    // Gives a promise that settles too early the time to set the flag; without this wait the next
    // check could pass by mistake.
    await settle();
    expect(settled).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Nanti' }));
    await act(() => shown);
    expect(settled).toBe(true);
    expect(screen.queryByText('Update tersedia')).toBeNull();
  });

  test('a dialog asked for before the host appears is shown once it does', async () => {
    // No host is mounted yet, so the request has to be kept until one appears.
    const shown = showUpdateDialog(offer(true));
    render(<UpdateDialogHost />);
    expect(screen.getByText('Update wajib tersedia')).toBeOnTheScreen();
    // A mandatory dialog has no button to dismiss it, so the host is unmounted instead, which has
    // to settle the promise too.
    screen.unmount();
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('a dialog that fails to draw', () => {
  /** An offer whose version cannot be read while `broken` is set. */
  function brokenOffer(mandatory: boolean) {
    const result = offer(mandatory);
    // The getter makes the render itself throw when the version is read. Clearing this flag
    // repairs the same result object, so drawing it again can succeed.
    const state = { broken: true };
    Object.defineProperty(result.info, 'versionName', {
      get: () => {
        if (state.broken) throw new Error('rusak');
        return '1.2.0';
      },
    });
    return { result, state };
  }

  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports every caught fault on the console; these are expected.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  // The notice host stands beside the dialog host because the failure of an optional dialog is
  // told after that dialog has gone.
  const renderHosts = () =>
    renderInSafeArea(
      <>
        <UpdateDialogHost />
        <FaultNoticeHost />
      </>,
    );

  test('an optional one closes, so start-up goes on, and the failure is told', async () => {
    renderHosts();
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = showUpdateDialog(brokenOffer(false).result);
    });
    // Nothing was pressed, so the failed draw alone has to settle the promise; if it stayed
    // pending, the test would time out here.
    await act(() => shown);
    expect(screen.getByText('Terjadi kesalahan.')).toBeOnTheScreen();
    expect(screen.queryByText('Update tersedia')).toBeNull();
  });

  test('a mandatory one stays in its place with "Coba lagi", which draws it again', async () => {
    renderHosts();
    const { result, state } = brokenOffer(true);
    let settled = false;
    act(() => {
      void showUpdateDialog(result).then(() => {
        settled = true;
      });
    });
    expect(screen.getByText('Terjadi kesalahan.')).toBeOnTheScreen();
    // Pressed while the version is still unreadable: the new draw fails as well, and the retry
    // button has to come back.
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeOnTheScreen();
    await settle();
    expect(settled).toBe(false);

    state.broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(screen.getByText('Update wajib tersedia')).toBeOnTheScreen();
    expect(screen.getByText('Versi terbaru: 1.2.0')).toBeOnTheScreen();
    expect(screen.queryByText('Terjadi kesalahan.')).toBeNull();
    // The mandatory dialog is still open at this point, so the hosts are taken down to end its
    // request.
    screen.unmount();
  });
});
