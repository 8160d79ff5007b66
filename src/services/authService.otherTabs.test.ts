/*
 * Plays a sign-out made in another browser tab against the real AuthService and ApiService, with a
 * loopback server as the service. The token store is replaced by a shared one whose
 * removeElsewhere acts as the other tab. Each test starts signed in and then checks the viewer,
 * the announcements or the Authorization header of later requests.
 */
import { deferred } from '../testing/deferred';
import { loopbackService, sendJson, withNodeFetch } from '../testing/loopbackServer';
import type { SharedSecureStoreModule } from '../testing/sharedSecureStore';

import { ApiService } from './apiService';
import { AuthService } from './authService';

// Another browser tab shares the token store: its sign-out reaches this tab
// through the store's report of the removal.

jest.mock('../platform/secureStore', () =>
  jest.requireActual('../testing/sharedSecureStore').sharedSecureStoreModule(),
);
const store = jest.requireMock<SharedSecureStoreModule>('../platform/secureStore');

jest.mock('../platform/googleSignIn', () => ({
  googleSignIn: {
    configure: jest.fn(),
    signIn: jest.fn(async () => ({ email: 'nadia@lumora.test', name: 'Nadia', photoUrl: null })),
    idToken: jest.fn(async () => 'google-id-token'),
    isSignedIn: jest.fn(async () => false),
    signOut: jest.fn(),
  },
}));
jest.mock('../platform/pageStorage', () => ({
  clearPageStorage: jest.fn(async () => undefined),
}));

withNodeFetch();

const USER = { id: 7, username: 'Nadia', email: 'nadia@lumora.test', is_premium: true };
const server = loopbackService();
const auth = () => AuthService.instance;
const authorizations = () => server.requests.map((r) => r.headers['authorization']);

let announcements: (string | null)[];
// The AuthService instance outlives each test, so it is signed out and in again here. Requests are
// emptied and the listener added only after that, which keeps the setup out of what a test counts.
beforeEach(async () => {
  server.handle((request, response) => {
    if (request.url === '/api/auth/google') {
      sendJson(response, { success: true, data: { token: 'bearer-tab', user: USER } });
    } else {
      sendJson(response, { success: true, data: request.url === '/api/auth/me' ? USER : 'ok' });
    }
  });
  await auth().logout();
  await auth().loginWithGoogle();
  server.requests.length = 0;
  announcements = [];
  auth().subscribe(() => announcements.push(auth().currentUser?.email ?? null));
});

describe('a sign-out in another tab', () => {
  test('signs this tab out, announced once; its requests no longer carry the token', async () => {
    store.removeElsewhere('auth_token');
    expect(auth().currentUser).toBeNull();
    expect(announcements).toEqual([null]);
    // The viewer being null does not prove the token is gone from the API client, so a real
    // request is sent and its header examined.
    await ApiService.instance.get('/series');
    expect(authorizations()).toEqual([undefined]);
  });

  test('while this tab is signed out changes nothing and announces nothing', async () => {
    await auth().logout();
    // Drops the announcement of this tab's own logout. The later removal finds no viewer and
    // returns before announcing.
    announcements.length = 0;
    store.removeElsewhere('auth_token');
    expect(announcements).toEqual([]);
  });

  test('another key removed elsewhere leaves the session alone', async () => {
    store.removeElsewhere('something_else');
    expect(auth().currentUser?.email).toBe('nadia@lumora.test');
    await ApiService.instance.get('/series');
    expect(authorizations()).toEqual(['Bearer bearer-tab']);
  });

  // The answer is held back so that the removal falls inside the restore. The service then accepts
  // the token with a valid user, yet the count of sign-outs elsewhere no longer equals the one
  // taken at the start, so the viewer stays null.
  test('during the session restore: the restore does not sign this tab back in', async () => {
    const answer = deferred();
    server.handle(async (_, response) => {
      await answer.promise;
      sendJson(response, { success: true, data: USER });
    });
    const restoring = auth().loadSession();
    // Gives the restore time to read the token and send its request before the token disappears.
    await new Promise((resolve) => setTimeout(resolve, 20));
    store.removeElsewhere('auth_token');
    answer.resolve();
    await restoring;
    expect(auth().currentUser).toBeNull();
    expect(store.values.has('auth_token')).toBe(false);
  });
});
