/*
 * Checks the session restore when no connection can be made. A loopback server is opened and
 * closed again, and its abandoned origin becomes the service address, so the request fails in the
 * real transport rather than in a mock. The token saved beforehand must be gone afterwards and the
 * viewer null, without loadSession throwing.
 */
import { startLoopbackServer, withNodeFetch } from '../testing/loopbackServer';
import { setTestServiceOrigin } from '../testing/testConfig';

import { ApiService } from './apiService';
import { AuthService } from './authService';
import { NetworkException } from './errors';

jest.mock('../platform/googleSignIn', () => ({
  googleSignIn: {
    configure: jest.fn(),
    signIn: jest.fn(),
    idToken: jest.fn(),
    isSignedIn: jest.fn(),
    signOut: jest.fn(),
  },
}));

withNodeFetch();

beforeAll(async () => {
  // A port that was just closed: every connection is refused.
  const server = await startLoopbackServer();
  await server.close();
  setTestServiceOrigin(server.origin);
});

test('with the service unreachable, loadSession signs out and forgets the stored token', async () => {
  const store = jest.requireMock<{ __store: Map<string, string> }>('expo-secure-store').__store;
  await ApiService.instance.saveToken('bearer-offline');
  const announced: (string | null)[] = [];
  AuthService.instance.subscribe(() =>
    announced.push(AuthService.instance.currentUser?.email ?? null),
  );

  await expect(AuthService.instance.loadSession()).resolves.toBeUndefined();

  expect(AuthService.instance.currentUser).toBeNull();
  expect(store.has('auth_token')).toBe(false);
  // One announcement comes before the service is asked and one after the failure; no viewer is set
  // at either moment.
  expect(announced).toEqual([null, null]);
  // The failure really was the transport one.
  await expect(ApiService.instance.get('/auth/me')).rejects.toBeInstanceOf(NetworkException);
});
