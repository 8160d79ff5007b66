/*
 * Tests the shared `AuthService` against a loopback HTTP server, with Google sign-in and page
 * storage replaced by mocks and the secure store by an in-memory map. The service is one instance
 * for the whole run, so the configuration is set before it is first touched, and each test starts
 * from a real `logout()`. A test puts its answers in `routes`, keyed by method and path, calls the
 * service, then checks the requests, the stored token and the mocks. `announcements` collects the
 * signed-in email at each notification, showing how often and in which state listeners were
 * called.
 */
import Constants from 'expo-constants';
import type { ServerResponse } from 'node:http';

import { googleSignIn } from '../platform/googleSignIn';
import { GoogleSignInException } from '../platform/googleSignIn/types';
import {
  sendJson,
  startLoopbackServer,
  withNodeFetch,
  type LoopbackServer,
  type RecordedRequest,
} from '../testing/loopbackServer';
import { setTestServiceOrigin } from '../testing/testConfig';

import { ApiService } from './apiService';
import { AuthService } from './authService';
import { AppException, failureText } from './errors';

jest.mock('../platform/googleSignIn', () => ({
  googleSignIn: {
    configure: jest.fn(),
    signIn: jest.fn(),
    idToken: jest.fn(),
    isSignedIn: jest.fn(),
    signOut: jest.fn(),
  },
}));

// The watch page's storage, as the platform clears it.
jest.mock('../platform/pageStorage', () => ({
  clearPageStorage: jest.fn(async () => undefined),
}));
const pageStorage = jest.requireMock<{ clearPageStorage: jest.Mock }>('../platform/pageStorage');
const WATCH_PAGE_KEYS = ['lumora-auth', 'lumora_token'];

const google = jest.mocked(googleSignIn);
const secureStore = jest.requireMock<{
  __store: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
}>('expo-secure-store');
/**
 * Reads the map itself rather than `getItemAsync`, so the check holds also in the test where that
 * read fails.
 */
const storedToken = () => secureStore.__store.get('auth_token') ?? null;

const ACCOUNT = { email: 'nadia@lumora.test', name: 'Nadia Putri', photoUrl: null };

function userJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    username: 'Nadia Putri',
    email: 'nadia@lumora.test',
    avatar_url: 'https://cdn.example/nadia.png',
    is_premium: true,
    premium_expiry: '2030-01-31 23:59:59',
    ...overrides,
  };
}

type Route = (request: RecordedRequest, response: ServerResponse) => void;
let routes: Record<string, Route> = {};

withNodeFetch();

const CLIENT_ID = 'test-client.apps.googleusercontent.com';
let configureCalls: unknown[][] = [];
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    // `routes` is looked up on each request, so a test can replace it at any time. A request
    // without a route gets an empty 404 instead of hanging.
    const route = routes[`${request.method} ${request.url}`];
    if (route) route(request, response);
    else response.writeHead(404).end();
  });
  // Must come before the first use of `AuthService.instance`: its constructor reads the
  // configuration once and keeps the origin.
  setTestServiceOrigin(server.origin);
  const expoConfig = Constants.expoConfig as { extra: Record<string, unknown> };
  expoConfig.extra.googleServerClientId = CLIENT_ID;
  void AuthService.instance;
  // Copied now, because `clearAllMocks` in `beforeEach` wipes the recorded calls and the
  // constructor does not run again.
  configureCalls = [...google.configure.mock.calls];
});
afterAll(() => server.close());

let announcements: (string | null)[];
let unsubscribe: () => void;
beforeEach(async () => {
  // Clears recorded calls but not implementations. A rejecting `signOut` from an earlier test
  // would survive, so the defaults are set again before `logout()` runs.
  jest.clearAllMocks();
  routes = {};
  google.isSignedIn.mockResolvedValue(false);
  google.signOut.mockResolvedValue(undefined);
  // Leaves no user and no token. Its own traces are removed next: the page storage call is
  // cleared, and the recorder subscribes only afterwards, so this announcement is not counted.
  await AuthService.instance.logout();
  pageStorage.clearPageStorage.mockClear();
  google.signIn.mockResolvedValue(ACCOUNT);
  google.idToken.mockResolvedValue('google-id-token');
  server.requests.length = 0;
  announcements = [];
  // Each announcement records who is signed in at that moment.
  unsubscribe = AuthService.instance.subscribe(() =>
    announcements.push(AuthService.instance.currentUser?.email ?? null),
  );
});
// The service outlives the test, and the callback writes to whatever array `announcements` holds
// then; one left subscribed would add a second entry to each later announcement.
afterEach(() => unsubscribe());

const acceptSignIn = (data: unknown) => {
  routes['POST /api/auth/google'] = (_, res) => sendJson(res, { success: true, data });
};

describe('loginWithGoogle', () => {
  test('configures the facility once with the server client id', () => {
    expect(configureCalls).toEqual([[{ serverClientId: CLIENT_ID, serviceOrigin: server.origin }]]);
  });

  test('a closed account chooser gives false and changes nothing', async () => {
    google.signIn.mockResolvedValue(null);
    await expect(AuthService.instance.loginWithGoogle()).resolves.toBe(false);
    expect(AuthService.instance.currentUser).toBeNull();
    expect(storedToken()).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(announcements).toEqual([]);
  });

  test('a missing ID token fails with the exception text and sends nothing', async () => {
    google.idToken.mockResolvedValue(null);
    const error = await AuthService.instance.loginWithGoogle().catch((e: unknown) => e);
    // An `AppException` raised in `loginWithGoogle` reads with the `Exception: ` prefix, while the
    // service's and Google's messages in the tests below come without it.
    expect(failureText(error)).toBe('Exception: Gagal mengambil ID token dari Google.');
    expect(String(error)).toBe('Exception: Gagal mengambil ID token dari Google.');
    expect(server.requests).toHaveLength(0);
    expect(announcements).toEqual([]);
  });

  test('success stores the token before setting the user, then announces once', async () => {
    acceptSignIn({ token: 'bearer-1', user: userJson() });
    // A start value other than null, so the null expected below proves that the store was written
    // while no user was set, not that the write never came.
    let userWhenStored: unknown = 'not stored';
    secureStore.setItemAsync.mockImplementationOnce(async (key: string, value: string) => {
      userWhenStored = AuthService.instance.currentUser;
      secureStore.__store.set(key, value);
    });

    await expect(AuthService.instance.loginWithGoogle()).resolves.toBe(true);

    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ id_token: 'google-id-token' });
    expect(userWhenStored).toBeNull();
    expect(storedToken()).toBe('bearer-1');
    expect(announcements).toEqual(['nadia@lumora.test']);
    expect(AuthService.instance.currentUser).toMatchObject({
      id: 7,
      username: 'Nadia Putri',
      isPremium: true,
      premiumExpiry: '2030-01-31 23:59:59',
    });
  });

  test('a failure of the service propagates with its message; Google stays signed in', async () => {
    routes['POST /api/auth/google'] = (_, res) =>
      sendJson(res, { success: false, message: 'Token Google tidak valid.' }, { status: 401 });
    const error = await AuthService.instance.loginWithGoogle().catch((e: unknown) => e);
    expect(failureText(error)).toBe('Token Google tidak valid.');
    expect(google.signOut).not.toHaveBeenCalled();
    expect(AuthService.instance.currentUser).toBeNull();
    expect(announcements).toEqual([]);
  });

  test('a failure of Google sign-in itself propagates with its own text', async () => {
    google.signIn.mockRejectedValue(new GoogleSignInException('Login Google gagal. Coba lagi.'));
    const error = await AuthService.instance.loginWithGoogle().catch((e: unknown) => e);
    expect(failureText(error)).toBe('Login Google gagal. Coba lagi.');
  });

  // The third column is the token left in the store. The login saves the token before it looks at
  // `user`, so a bad user leaves `bearer-2` or `bearer-3` behind, while a bad token or `data`
  // stops earlier and leaves null. In each case no user is set and nothing is announced.
  test.each([
    ['no token', { user: userJson() }, null, 'Data tidak valid: "token" harus berupa teks.'],
    ['a numeric token', { token: 5, user: userJson() }, null, '"token" harus berupa teks'],
    ['no user', { token: 'bearer-2' }, 'bearer-2', '"user" harus berupa objek'],
    [
      '"is_premium" as the number 1',
      { token: 'bearer-3', user: userJson({ is_premium: 1 }) },
      'bearer-3',
      '"is_premium" harus berupa boolean',
    ],
    ['"data" not an object', ['bearer-4'], null, '"data" harus berupa objek'],
  ])('an answer with %s fails', async (_, data, token, text) => {
    acceptSignIn(data);
    const error = await AuthService.instance.loginWithGoogle().catch((e: unknown) => e);
    expect(failureText(error)).toContain(text);
    expect(storedToken()).toBe(token);
    expect(AuthService.instance.currentUser).toBeNull();
    expect(announcements).toEqual([]);
  });
});

describe('loadSession', () => {
  // `restoreUser` finds no token and returns without asking the service; the two nulls are the
  // announcements `loadSession` makes before and after it.
  test('without a stored token: signed out, no request, announced at start and end', async () => {
    await AuthService.instance.loadSession();
    expect(server.requests).toHaveLength(0);
    expect(announcements).toEqual([null, null]);
  });

  test('an accepted token restores the viewer; the first announcement precedes the request', async () => {
    await ApiService.instance.saveToken('bearer-ok');
    let requestsAtFirstAnnouncement = -1;
    const stop = AuthService.instance.subscribe(() => {
      // Keeps the first count only, with -1 for none yet. Zero means that listeners heard before
      // the request was sent; a later announcement would have counted 1.
      if (requestsAtFirstAnnouncement < 0) requestsAtFirstAnnouncement = server.requests.length;
    });
    routes['GET /api/auth/me'] = (_, res) =>
      sendJson(res, { success: true, data: userJson({ is_premium: false }) });

    await AuthService.instance.loadSession();
    stop();

    expect(requestsAtFirstAnnouncement).toBe(0);
    expect(server.requests[0].headers.authorization).toBe('Bearer bearer-ok');
    expect(announcements).toEqual([null, 'nadia@lumora.test']);
    expect(AuthService.instance.currentUser?.isPremium).toBe(false);
    expect(storedToken()).toBe('bearer-ok');
    expect(pageStorage.clearPageStorage).not.toHaveBeenCalled();
  });

  test('a stored token that cannot be read is no token: removed, signed out, and a sign-in stores a new one', async () => {
    secureStore.__store.set('auth_token', 'sealed-under-a-lost-key');
    // Fails one read only. Later reads would find the value again, so the empty store and the
    // sign-in without a bearer header show that it was really removed.
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the value'));

    await expect(AuthService.instance.loadSession()).resolves.toBeUndefined();

    expect(server.requests).toHaveLength(0);
    expect(storedToken()).toBeNull();
    expect(announcements).toEqual([null, null]);

    acceptSignIn({ token: 'bearer-new', user: userJson() });
    await expect(AuthService.instance.loginWithGoogle()).resolves.toBe(true);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(storedToken()).toBe('bearer-new');
  });

  // The rows fail at different points, in the request, in reading the body or in turning the data
  // into a user, yet all end in the same `catch` of `restoreUser`, which removes the token. The
  // caller sees no error.
  test.each<[string, Route]>([
    [
      'a rejected token',
      (_, res) => sendJson(res, { success: false, message: 'Unauthenticated.' }, { status: 401 }),
    ],
    [
      '"is_premium" as the number 1',
      (_, res) => sendJson(res, { success: true, data: userJson({ is_premium: 1 }) }),
    ],
    ['data that is not an object', (_, res) => sendJson(res, { success: true, data: null })],
    ['a dropped connection', (_, res) => res.socket?.destroy()],
    ['an unreadable body', (_, res) => sendJson(res, '<html>', { contentType: 'text/html' })],
  ])('%s signs the viewer out and removes the token', async (_, route) => {
    await ApiService.instance.saveToken('bearer-old');
    routes['GET /api/auth/me'] = route;

    await expect(AuthService.instance.loadSession()).resolves.toBeUndefined();

    expect(server.requests).toHaveLength(1);
    expect(storedToken()).toBeNull();
    expect(await ApiService.instance.getToken()).toBeNull();
    expect(AuthService.instance.currentUser).toBeNull();
    expect(announcements).toEqual([null, null]);
    // The watch page may hold that token from an earlier run.
    expect(pageStorage.clearPageStorage).toHaveBeenCalledWith(server.origin, WATCH_PAGE_KEYS);
  });

  // `loadSession` starts the clearing without waiting and swallows its failure. If it waited, the
  // second row would never finish, as its promise never settles.
  test.each<[string, () => Promise<void>]>([
    [
      'cannot be cleared',
      () => Promise.reject(new AppException('Sesi di halaman pemutar tidak dapat dihapus.')),
    ],
    ['is never answered for', () => new Promise(() => undefined)],
  ])('a refused token whose watch page session %s still ends signed out', async (_, clearing) => {
    await ApiService.instance.saveToken('bearer-old');
    routes['GET /api/auth/me'] = (_, res) =>
      sendJson(res, { success: false, message: 'Unauthenticated.' }, { status: 401 });
    // Once only: `logout` does wait for the clearing, so a lasting stub that never settles would
    // hang the next `beforeEach`.
    pageStorage.clearPageStorage.mockImplementationOnce(clearing);
    await expect(AuthService.instance.loadSession()).resolves.toBeUndefined();
    expect(AuthService.instance.currentUser).toBeNull();
    expect(announcements).toEqual([null, null]);
  });
});

describe('logout', () => {
  async function signIn() {
    acceptSignIn({ token: 'bearer-9', user: userJson() });
    await AuthService.instance.loginWithGoogle();
    // Drops what the sign-in itself announced, so the tests count the effects of `logout` alone.
    announcements.length = 0;
    pageStorage.clearPageStorage.mockClear();
  }

  test.each([
    [true, 1],
    [false, 0],
  ])('Google signed in: %s; clears token and user and announces once', async (google_, outs) => {
    await signIn();
    google.isSignedIn.mockResolvedValue(google_);
    await AuthService.instance.logout();
    expect(google.signOut).toHaveBeenCalledTimes(outs);
    expect(storedToken()).toBeNull();
    expect(AuthService.instance.currentUser).toBeNull();
    expect(announcements).toEqual([null]);
  });

  test("clears the session from the watch page's storage, after announcing", async () => {
    await signIn();
    let announcedFirst = false;
    // Looks at the list at the moment of the call; after `logout` has ended the order could no
    // longer be told.
    pageStorage.clearPageStorage.mockImplementationOnce(async () => {
      announcedFirst = announcements.length === 1;
    });
    await AuthService.instance.logout();
    expect(pageStorage.clearPageStorage).toHaveBeenCalledTimes(1);
    expect(pageStorage.clearPageStorage).toHaveBeenCalledWith(server.origin, WATCH_PAGE_KEYS);
    expect(announcedFirst).toBe(true);
  });

  test('clears the watch page session also when the Google sign-out fails', async () => {
    await signIn();
    google.isSignedIn.mockResolvedValue(true);
    // `logout` does its clearing in a `finally`, so the rejection still reaches the caller, but
    // only after the page storage has been cleared.
    google.signOut.mockRejectedValue(new GoogleSignInException('Tidak dapat terhubung ke Google.'));
    await expect(AuthService.instance.logout()).rejects.toThrow('Tidak dapat terhubung ke Google.');
    expect(pageStorage.clearPageStorage).toHaveBeenCalledWith(server.origin, WATCH_PAGE_KEYS);
  });

  test('a watch page session that cannot be cleared fails the logout after signing out', async () => {
    await signIn();
    pageStorage.clearPageStorage.mockRejectedValueOnce(
      new AppException('Sesi di halaman pemutar tidak dapat dihapus.'),
    );
    await expect(AuthService.instance.logout()).rejects.toThrow(
      'Sesi di halaman pemutar tidak dapat dihapus.',
    );
    expect(AuthService.instance.currentUser).toBeNull();
    expect(storedToken()).toBeNull();
    expect(announcements).toEqual([null]);
  });

  test('a failing Google sign-out is announced as signed out, then propagates', async () => {
    await signIn();
    google.isSignedIn.mockResolvedValue(true);
    const failure = new GoogleSignInException('Tidak dapat terhubung ke Google.');
    google.signOut.mockRejectedValue(failure);
    let announcedBeforeFailure = false;
    // Runs when the rejection arrives, so a count of 1 here shows that the listeners were told
    // first. Returning `e` lets the check below compare the very same object.
    const result = AuthService.instance.logout().catch((e: unknown) => {
      announcedBeforeFailure = announcements.length === 1;
      return e;
    });
    expect(await result).toBe(failure);
    expect(announcedBeforeFailure).toBe(true);
    expect(announcements).toEqual([null]);
    expect(storedToken()).toBeNull();
  });
});

describe('subscribe', () => {
  // The first logout calls a, then b, which unsubscribes c before its turn; the second, with a
  // gone, calls b alone. That gives `a`, `b`, `b`.
  test('delivers in subscription order to current subscribers only', async () => {
    const calls: string[] = [];
    const stopA = AuthService.instance.subscribe(() => calls.push('a'));
    const stopB = AuthService.instance.subscribe(() => {
      calls.push('b');
      // `stopC` is declared further down, but this runs only at the logout, when it is set. At the
      // second logout it is called again, which has no effect.
      stopC(); // unsubscribed during delivery: not called this time
    });
    const stopC = AuthService.instance.subscribe(() => calls.push('c'));
    await AuthService.instance.logout();
    stopA();
    await AuthService.instance.logout();
    stopB();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
