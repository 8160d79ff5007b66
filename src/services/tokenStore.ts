import { secureStore } from '../platform/secureStore';

const TOKEN_KEY = 'auth_token';

/**
 * The viewer's bearer token, kept in the secure store and, once read or saved,
 * in memory. Another running copy of the app that shares the store (another
 * browser tab) may remove it: this copy then drops its own and says so.
 */
export class TokenStore {
  private static shared: TokenStore | null = null;
  /** The store of the shared API client. */
  static get instance(): TokenStore {
    TokenStore.shared ??= new TokenStore();
    return TokenStore.shared;
  }

  private cachedToken: string | null = null;
  /** Bumped by every save or clear, so a store read begun earlier cannot undo them. */
  private version = 0;
  /** The first store read, begun ahead; the next `get` takes it. */
  private earlyRead: Promise<string | null> | null = null;
  private readonly clearedElsewhereListeners = new Set<() => void>();

  constructor() {
    secureStore.onRemovedElsewhere((key) => {
      if (key === TOKEN_KEY) this.clearedElsewhere();
    });
  }

  /**
   * Starts reading the stored token while the app draws its first screen, so
   * the session restore that follows does not wait for the store to open.
   */
  readAhead(): void {
    if (this.cachedToken !== null || this.earlyRead !== null) return;
    const read = secureStore.getItem(TOKEN_KEY);
    read.catch(() => undefined); // left to the get that takes it, which reads again
    this.earlyRead = read;
  }

  async get(): Promise<string | null> {
    if (this.cachedToken !== null) return this.cachedToken;
    const version = this.version;
    const stored = await this.readStored(version);
    // A save or clear while the store was read wins over what was read.
    if (version !== this.version) return this.cachedToken;
    this.cachedToken = stored;
    return stored;
  }

  async save(token: string): Promise<void> {
    this.version++;
    this.earlyRead = null;
    this.cachedToken = token;
    await secureStore.setItem(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    this.forget();
    await secureStore.deleteItem(TOKEN_KEY);
  }

  /**
   * Calls `listener` each time another running copy of the app sharing the
   * store removed the token, once this one has dropped its own copy; until the
   * returned function is called.
   */
  onClearedElsewhere(listener: () => void): () => void {
    this.clearedElsewhereListeners.add(listener);
    return () => this.clearedElsewhereListeners.delete(listener);
  }

  private forget(): void {
    this.version++;
    this.earlyRead = null;
    this.cachedToken = null;
  }

  private clearedElsewhere(): void {
    this.forget();
    for (const listener of [...this.clearedElsewhereListeners]) listener();
  }

  /**
   * The read begun ahead, once; otherwise (or when it failed) a read of the
   * store. A stored token that cannot be read is no token: it is removed, so a
   * new sign-in starts clean.
   */
  private async readStored(version: number): Promise<string | null> {
    const early = this.earlyRead;
    this.earlyRead = null;
    try {
      if (early === null) return await secureStore.getItem(TOKEN_KEY);
      return await early.catch(() => secureStore.getItem(TOKEN_KEY));
    } catch {
      // Not when a save or clear came meanwhile: that one stands. A removal that
      // fails too leaves a token that still cannot be read, so still none.
      if (version === this.version) {
        await secureStore.deleteItem(TOKEN_KEY).catch(() => undefined);
      }
      return null;
    }
  }
}

/** Starts the shared store's first token read at start-up (see `readAhead`). */
export function readAheadStoredToken(): void {
  TokenStore.instance.readAhead();
}
