/*
 * Sends a receipt through the real API client to a local server that begins an answer and then
 * goes silent. The client's pause limit has to end the wait, after which the screen shows the
 * time-out text and keeps the form ready for another try.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imagePicker } from '../platform/imagePicker';
import { ApiService } from '../services/apiService';
import { TimeoutException } from '../services/errors';
import { fakeAuth, resetFakeAuth, testUser } from '../testing/authFake';
import { loopbackService } from '../testing/loopbackServer';
import { nativeNetworking } from '../testing/nativeNetworking';
import { receiptFile } from '../testing/receiptFile';
import { renderScreen } from '../testing/renderScreen';

import { PremiumScreen } from './PremiumScreen';

// The upload as on Android (React Native's networking over a stand-in for the
// native module) to a loopback service whose answer stalls after its head.

jest.mock('../services/authService');
jest.mock('../platform/imagePicker', () => ({
  imagePicker: { pickImage: jest.fn(), release: jest.fn() },
}));

nativeNetworking();
const server = loopbackService();

const PAUSE_MS = 150;

beforeEach(() => {
  resetFakeAuth();
  // A signed-in viewer without premium is needed, since the plan cards are not offered to a
  // signed-out one.
  fakeAuth().currentUser = testUser({ email: 'bima@lumora.test', is_premium: false });
  // The app's shared client, with a pause limit short enough for a test.
  jest
    .spyOn(ApiService, 'instance', 'get')
    .mockReturnValue(new ApiService({ bodyPauseMs: PAUSE_MS }));
});
afterEach(() => jest.restoreAllMocks());

test('an answer that stalls after its head ends on the time-out text; plan and receipt stay', async () => {
  server.handle((_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // Leaves the JSON cut off and the response open: there is no `end()`, so the body neither
    // completes nor fails by itself.
    response.write('{"success":');
  });
  renderScreen(PremiumScreen, 'Premium');
  fireEvent.press(screen.getByRole('radio', { name: /2 Bulan/ }));
  jest.mocked(imagePicker.pickImage).mockResolvedValueOnce(receiptFile());
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Upload Bukti Transfer (JPG/PNG)' })),
  );

  const submit = () => screen.getByRole('button', { name: 'Kirim Bukti Pembayaran' });
  fireEvent.press(submit());
  expect(submit()).toBeDisabled();

  // `findByRole` polls for up to a second by default, well beyond the 150 ms pause.
  expect(await screen.findByRole('alert')).toHaveTextContent(new TimeoutException().message);
  expect(screen.getByRole('radio', { name: /2 Bulan/ })).toBeChecked();
  expect(screen.getByTestId('receipt-image')).toBeTruthy();
  expect(submit()).toBeEnabled();
  // One request in total: the time-out does not cause a silent second upload.
  expect(server.requests).toHaveLength(1);
});
