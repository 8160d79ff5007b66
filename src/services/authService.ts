import { loadConfig } from '../config';
import { ApiService } from './apiService';
import { AppException } from './errors';
import { clearWatchPageSession } from './watchPageSession';
import { AppUser } from '../models/user';
import { googleSignIn } from '../platform/googleSignIn';
import { JsonTypeFailure, asObject, isJsonObject } from '../utils/jsonRead';

export type AuthListener = () => void;

const NO_ID_TOKEN = 'Gagal mengambil ID token dari Google.';

/** The signed-in viewer for the whole run, and Google sign-in. */
export class AuthService {
  private static shared: AuthService | null = null;
  static get instance(): AuthService {
    AuthService.shared ??= new AuthService();
    return AuthService.shared;
  }

  private readonly serviceOrigin: string;
  private user: AppUser | null = null;
  // One entry per subscription, in subscription order.
  private listeners: { readonly listener: AuthListener }[] = [];

  private constructor() {
    const config = loadConfig();
    this.serviceOrigin = config.serviceOrigin;
    googleSignIn.configure({
      serverClientId: config.googleServerClientId,
      serviceOrigin: config.serviceOrigin,
    });
  }

  get currentUser(): AppUser | null {
    return this.user;
  }

  /** Calls `listener` on every announced change until the returned function is called. */
  subscribe(listener: AuthListener): () => void {
    const entry = { listener };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((e) => e !== entry);
    };
  }

  /** True when signed in, false when the viewer closed Google's account chooser. */
  async loginWithGoogle(): Promise<boolean> {
    const account = await googleSignIn.signIn();
    if (account === null) return false;
    const idToken = await googleSignIn.idToken(account);
    if (idToken === null) throw new AppException(NO_ID_TOKEN);

    const data = asObject(
      await ApiService.instance.post('/auth/google', { id_token: idToken }),
      'data',
    );
    const token = data['token'];
    if (typeof token !== 'string') throw new JsonTypeFailure('token', 'teks');
    await ApiService.instance.saveToken(token);

    const user = data['user'];
    if (!isJsonObject(user)) throw new JsonTypeFailure('user', 'objek');
    this.user = AppUser.fromJson(user);
    this.announce();
    return true;
  }

  /** Restores the viewer from the stored token; any failure of the service signs out. */
  async loadSession(): Promise<void> {
    this.announce();
    const token = await ApiService.instance.getToken();
    if (token === null) {
      this.user = null;
    } else {
      try {
        const data = await ApiService.instance.get('/auth/me');
        this.user = AppUser.fromJson(asObject(data, 'data'));
      } catch {
        await ApiService.instance.clearToken();
        this.user = null;
      }
    }
    this.announce();
  }

  async logout(): Promise<void> {
    await ApiService.instance.clearToken();
    this.user = null;
    try {
      if (await googleSignIn.isSignedIn()) await googleSignIn.signOut();
    } finally {
      // Announced even when the Google sign-out fails: the viewer is already signed out here.
      this.announce();
      // The watch page keeps its own copy of the session, even with no player open.
      await clearWatchPageSession(this.serviceOrigin);
    }
  }

  private announce(): void {
    // Those subscribed now, in order; one unsubscribed meanwhile is skipped.
    for (const entry of [...this.listeners]) {
      if (this.listeners.includes(entry)) entry.listener();
    }
  }
}
