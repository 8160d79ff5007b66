import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { UpdateService } from '../services/updateService';
import { downloadedPackage } from '../testing/downloadedPackage';
import { intentLauncher } from '../testing/nativeIntentLauncher';
import { updateOffer } from '../testing/updateOffer';

import { UpdateDialog } from './UpdateDialog';

// The dialog over the Android installer hand-off itself (no stand-in for the
// opener): the launcher's native module is stood in for by jestSetup.ts.

const activities = intentLauncher();

const MANDATORY = updateOffer({ mandatory: true });

beforeEach(() => {
  jest.useFakeTimers();
  const path = downloadedPackage();
  jest.spyOn(UpdateService.instance, 'downloadApk').mockResolvedValue(path);
  Object.defineProperty(AppState, 'currentState', { get: () => 'active', configurable: true });
});
afterEach(() => {
  activities.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a mandatory update whose installer never shows ends on the failure, ready to try again', async () => {
  // Android dropped the start: the installer neither shows nor returns.
  activities.holdActivities();
  render(<UpdateDialog result={MANDATORY} onClosed={jest.fn()} />);
  fireEvent.press(screen.getByRole('button', { name: 'Update Sekarang' }));
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'Mengunduh...' })).toBeDisabled();

  await act(async () => {
    jest.advanceTimersByTime(10_000);
  });
  expect(
    screen.getByText('Tidak bisa membuka installer: Installer tidak terbuka.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Update Sekarang' })).toBeEnabled();
  expect(screen.queryByText(/^Mengunduh/)).toBeNull();
});
