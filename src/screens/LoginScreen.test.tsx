/*
 * Drives the Google sign-in screen against a fake auth service whose `loginWithGoogle` is given a
 * different outcome by each test. True closes the screen, false means the chooser was dismissed,
 * and a rejection shows its text in an alert. Where the moment between tap and answer matters, a
 * deferred promise holds the attempt open until the test settles it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, AppException } from '../services/errors';
import { fakeAuth, resetFakeAuth } from '../testing/authFake';
import { deferred } from '../testing/deferred';
import { renderScreen } from '../testing/renderScreen';

import { LoginScreen } from './LoginScreen';

jest.mock('../services/authService');

const renderLogin = () => renderScreen(LoginScreen, 'Login');

/**
 * Looked up by its accessible name, which has to stay the same while the ring replaces the "G";
 * the tests find the button in both states.
 */
const googleButton = () => screen.getByRole('button', { name: 'Login dengan Google' });

beforeEach(() => {
  resetFakeAuth();
});

test('shows the word mark, tagline, caption and the Google button', () => {
  renderLogin();
  expect(screen.getByLabelText('lumora')).toBeTruthy();
  expect(screen.getByText('Masuk untuk menikmati drama favoritmu')).toBeTruthy();
  expect(screen.getByText('Login atau Daftar')).toBeTruthy();
  expect(screen.getByText('G')).toBeTruthy();
  expect(googleButton()).toBeEnabled();
});

test('while signing in the button is disabled, shows a ring, and ignores taps', async () => {
  const attempt = deferred<boolean>();
  fakeAuth().loginWithGoogle.mockReturnValue(attempt.promise);
  renderLogin();

  fireEvent.press(googleButton());
  // Sent while the first attempt is still open; the call count of 1 below shows it was dropped.
  fireEvent.press(googleButton());

  expect(googleButton()).toBeDisabled();
  expect(screen.getByLabelText('Memuat')).toBeTruthy();
  expect(screen.queryByText('G')).toBeNull();
  expect(fakeAuth().loginWithGoogle).toHaveBeenCalledTimes(1);
  // Settles the attempt inside `act`, so the state update it causes is finished before the test
  // ends.
  await act(async () => attempt.resolve(false));
});

test('a success closes the screen', async () => {
  fakeAuth().loginWithGoogle.mockResolvedValue(true);
  const navigation = renderLogin();
  await act(async () => fireEvent.press(googleButton()));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// False is a normal outcome: neither navigation nor an alert follows, and the viewer can try
// again.
test('a closed chooser leaves the screen open, without error, button enabled again', async () => {
  fakeAuth().loginWithGoogle.mockResolvedValue(false);
  const navigation = renderLogin();
  await act(async () => fireEvent.press(googleButton()));
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(googleButton()).toBeEnabled();
});

// An `AppException` is shown with "Exception: " before its message, while the other two kinds show
// the message alone.
test.each([
  [
    new AppException('Gagal mengambil ID token dari Google.'),
    'Exception: Gagal mengambil ID token dari Google.',
  ],
  [new ApiException('Respon server tidak valid.'), 'Respon server tidak valid.'],
  [new Error('Login Google gagal. Coba lagi.'), 'Login Google gagal. Coba lagi.'],
])('a failure shows its text in the panel (%s)', async (failure, text) => {
  fakeAuth().loginWithGoogle.mockRejectedValue(failure);
  const navigation = renderLogin();
  await act(async () => fireEvent.press(googleButton()));
  expect(screen.getByRole('alert')).toHaveTextContent(text);
  expect(googleButton()).toBeEnabled();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('tapping again hides the panel at once, before the new attempt ends', async () => {
  const second = deferred<boolean>();
  fakeAuth()
    .loginWithGoogle.mockRejectedValueOnce(new ApiException('Terjadi kesalahan.'))
    .mockReturnValueOnce(second.promise);
  renderLogin();
  await act(async () => fireEvent.press(googleButton()));
  expect(screen.getByText('Terjadi kesalahan.')).toBeTruthy();

  fireEvent.press(googleButton());
  expect(screen.queryByText('Terjadi kesalahan.')).toBeNull();
  await act(async () => second.resolve(false));
});

test('a result after the screen was left changes nothing', async () => {
  const attempt = deferred<boolean>();
  fakeAuth().loginWithGoogle.mockReturnValue(attempt.promise);
  const navigation = renderLogin();
  fireEvent.press(googleButton());
  screen.unmount();
  // True would call `goBack` on a mounted screen; after unmounting, the same answer must not
  // navigate.
  await act(async () => attempt.resolve(true));
  expect(navigation.goBack).not.toHaveBeenCalled();
});
