import { loadConfig } from '../config';
import { AppUser } from '../models/user';
import { googleSignIn } from '../platform/googleSignIn';
import { JsonTypeException, asObject, isJsonObject } from '../utils/jsonRead';

import { ApiService } from './apiService';
import { AppException } from './errors';
import { TokenStore } from './tokenStore';
import { clearWatchPageSession } from './watchPageSession';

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
  /** Bumped when another tab signs out, so a session restore under way does not undo it. */
  private signOutsElsewhere = 0;

  private constructor() {
    const config = loadConfig();
    this.serviceOrigin = config.serviceOrigin;
    googleSignIn.configure({
      serverClientId: config.googleServerClientId,
      serviceOrigin: config.serviceOrigin,
    });
    TokenStore.instance.onClearedElsewhere(() => this.signedOutElsewhere());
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
    if (typeof token !== 'string') throw new JsonTypeException('token', 'teks');
    await ApiService.instance.saveToken(token);

    const user = data['user'];
    if (!isJsonObject(user)) throw new JsonTypeException('user', 'objek');
    this.user = AppUser.fromJson(user);
    this.announce();
    return true;
  }

  /** Restores the viewer from the stored token; any failure of the service signs out. */
  async loadSession(): Promise<void> {
    this.announce();
    const refused = !(await this.restoreUser());
    this.announce();
    // The watch page may still hold the refused token, written in an earlier run.
    // Not waited for, so a web view that never answers does not hold up the
    // start; the player writes only once it has ended, and a sign-out clears again.
    if (refused) clearWatchPageSession(this.serviceOrigin).catch(() => undefined);
  }

  /** Sets `currentUser` from the stored token; false when the token was refused (and removed). */
  private async restoreUser(): Promise<boolean> {
    const signOuts = this.signOutsElsewhere;
    const token = await ApiService.instance.getToken();
    if (token === null) {
      this.user = null;
      return true;
    }
    try {
      const data = await ApiService.instance.get('/auth/me');
      const user = AppUser.fromJson(asObject(data, 'data'));
      // A sign-out in another tab while the service was asked stands.
      this.user = signOuts === this.signOutsElsewhere ? user : null;
      return true;
    } catch {
      await ApiService.instance.clearToken();
      this.user = null;
      return false;
    }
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

  /** Another tab removed the token: this one is signed out as well. */
  private signedOutElsewhere(): void {
    this.signOutsElsewhere++;
    if (this.user === null) return;
    this.user = null;
    this.announce();
  }

  private announce(): void {
    // Those subscribed now, in order; one unsubscribed meanwhile is skipped.
    for (const entry of [...this.listeners]) {
      if (this.listeners.includes(entry)) entry.listener();
    }
  }
}
