/*
 * Runs the sign-in facility together with the library's real JavaScript layer, with only the
 * native module below it mocked. Each test sets what the native side answers or rejects with, then
 * checks the account, token or error text that comes out. The facility keeps its configuration and
 * latest answer in module variables, so a fresh copy is loaded before each test, along with the
 * mock that belongs to it.
 */
import path from 'node:path';

import type { GoogleSignInFacility } from './types';

// The library's own Jest setup mocks its native module; the JS layer above it
// (cancel translation, silent sign-in) runs for real.
interface NativeMock {
  configure: jest.Mock;
  signIn: jest.Mock;
  signInSilently: jest.Mock;
  signOut: jest.Mock;
  hasPreviousSignIn: jest.Mock;
  getCurrentUser: jest.Mock;
}

let native: NativeMock;
let googleSignIn: GoogleSignInFacility;

const SETTINGS = { serverClientId: 'srv.apps.googleusercontent.com', serviceOrigin: 'x' };

/**
 * An answer in the native module's form; the library's JavaScript layer wraps it before the
 * facility sees it.
 */
function userInfo(email: string, idToken: string | null) {
  return {
    idToken,
    serverAuthCode: null,
    scopes: ['email', 'profile'],
    user: { email, id: '1', name: 'Nadia', photo: null, givenName: null, familyName: null },
  };
}

/**
 * An Error carrying a code property, which is what separates failures described by code from those
 * described by their message.
 */
function coded(code: string, message = 'native failure') {
  return Object.assign(new Error(message), { code });
}

// The package exports no subpaths, so its files are reached by location.
const libraryRoot = path.dirname(
  require.resolve('@react-native-google-signin/google-signin/package.json'),
);

beforeEach(() => {
  // The isolated registry makes the order matter: the setup registers the mock first, then the
  // mock and the facility are loaded from the same registry. Loaded outside it, the facility would
  // talk to another mock and keep its state between tests.
  jest.isolateModules(() => {
    jest.requireActual(path.join(libraryRoot, 'jest/build/jest/setup.js'));
    native = jest.requireMock<{ NativeModule: NativeMock }>(
      path.join(libraryRoot, 'lib/module/spec/NativeGoogleSignin'),
    ).NativeModule;
    googleSignIn = jest.requireActual<{ googleSignIn: GoogleSignInFacility }>(
      './index',
    ).googleSignIn;
  });
  // With no earlier sign-in, signIn goes straight to the chooser unless a test says otherwise.
  native.hasPreviousSignIn.mockReturnValue(false);
});

test('configures once with the server client id as web client id and both scopes', () => {
  googleSignIn.configure(SETTINGS);
  // The second call is ignored, so the id expected below is still the first one.
  googleSignIn.configure({ ...SETTINGS, serverClientId: 'other' });
  expect(native.configure).toHaveBeenCalledTimes(1);
  expect(native.configure).toHaveBeenCalledWith({
    webClientId: 'srv.apps.googleusercontent.com',
    scopes: ['email', 'profile'],
  });
});

test('every call before configure fails with a clear text', async () => {
  await expect(googleSignIn.signIn()).rejects.toThrow('Login Google belum dikonfigurasi.');
});

describe('with the client configured', () => {
  beforeEach(() => googleSignIn.configure(SETTINGS));

  test('the chooser gives the account and its ID token', async () => {
    native.signIn.mockResolvedValueOnce(userInfo('nadia@lumora.test', 'id-token-1'));
    const account = await googleSignIn.signIn();
    expect(account).toEqual({ email: 'nadia@lumora.test', name: 'Nadia', photoUrl: null });
    await expect(googleSignIn.idToken(account!)).resolves.toBe('id-token-1');
  });

  test('closing the chooser is a cancel (null), not a failure', async () => {
    // The library turns this rejection into an answer of type cancelled, which the facility then
    // maps to null.
    native.signIn.mockRejectedValueOnce(coded('mock_SIGN_IN_CANCELLED'));
    await expect(googleSignIn.signIn()).resolves.toBeNull();
  });

  test('an ID token Google does not give is null', async () => {
    native.signIn.mockResolvedValueOnce(userInfo('bima@lumora.test', null));
    const account = await googleSignIn.signIn();
    await expect(googleSignIn.idToken(account!)).resolves.toBeNull();
  });

  test('an account already signed in is returned without the chooser', async () => {
    native.hasPreviousSignIn.mockReturnValue(true);
    native.signInSilently.mockResolvedValueOnce(userInfo('rani@lumora.test', 'fresh'));
    const account = await googleSignIn.signIn();
    expect(account?.email).toBe('rani@lumora.test');
    expect(native.signIn).not.toHaveBeenCalled();
    // The silent answer must be remembered just like a chooser answer, or its token would not be
    // found here.
    await expect(googleSignIn.idToken(account!)).resolves.toBe('fresh');
  });

  test('a previous sign-in without a saved credential falls back to the chooser', async () => {
    native.hasPreviousSignIn.mockReturnValue(true);
    // The library translates this code into an answer without success instead of throwing, so
    // signIn goes on to the chooser.
    native.signInSilently.mockRejectedValueOnce(coded('mock_SIGN_IN_REQUIRED'));
    native.signIn.mockResolvedValueOnce(userInfo('bima@lumora.test', 't'));
    await expect(googleSignIn.signIn()).resolves.toMatchObject({ email: 'bima@lumora.test' });
    expect(native.signIn).toHaveBeenCalledTimes(1);
  });

  // The code 31337 has no text of its own and shows the fallback, which names the code.
  test.each([
    ['10', 'DEVELOPER_ERROR'],
    ['7', 'Tidak dapat terhubung ke Google. Periksa koneksi internet kamu.'],
    ['mock_IN_PROGRESS', 'Login Google masih berjalan.'],
    ['mock_PLAY_SERVICES_NOT_AVAILABLE', 'Google Play Services tidak tersedia'],
    ['NULL_PRESENTER', 'Jendela login Google tidak dapat dibuka'],
    ['12500', 'Login Google gagal. Coba lagi.'],
    ['31337', 'Login Google gagal (kode 31337).'],
  ])('code %s fails with its own text (%s)', async (code, text) => {
    native.signIn.mockRejectedValueOnce(coded(code));
    // Catching turns the rejection into a value, so both its text and its code can be checked.
    const error = await googleSignIn.signIn().catch((e: unknown) => e);
    expect(String(error)).toContain(text);
    expect((error as { code: string }).code).toBe(code);
  });

  test('a failure without a code shows its message', async () => {
    native.signIn.mockRejectedValueOnce(new Error('activity gone'));
    await expect(googleSignIn.signIn()).rejects.toThrow('Login Google gagal: activity gone');
  });

  test('is signed in follows the previous sign-in; sign-out failures are described', async () => {
    native.hasPreviousSignIn.mockReturnValue(true);
    await expect(googleSignIn.isSignedIn()).resolves.toBe(true);
    // Only the first sign-out is rejected; the second uses the mock's default answer and succeeds.
    native.signOut.mockRejectedValueOnce(coded('7'));
    await expect(googleSignIn.signOut()).rejects.toThrow('Tidak dapat terhubung ke Google.');
    await expect(googleSignIn.signOut()).resolves.toBeUndefined();
  });
});
