import { AppUser } from '../models/user';

// A stand-in for AuthService in component tests: `jest.mock('../services/authService')`
// hands out the manual mock beside that module, whose instance is this fake;
// drive it through `fakeAuth()`.

export class FakeAuthService {
  currentUser: AppUser | null = null;
  private listeners: (() => void)[] = [];
  loginWithGoogle = jest.fn(async (): Promise<boolean> => false);
  logout = jest.fn(async (): Promise<void> => {
    this.setUser(null);
  });
  loadSession = jest.fn(async (): Promise<void> => undefined);

  subscribe(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Sets the viewer and announces the change, as a sign-in or sign-out would. */
  setUser(user: AppUser | null): void {
    this.currentUser = user;
    for (const listener of [...this.listeners]) listener();
  }
}

let shared: FakeAuthService | null = null;

export function fakeAuth(): FakeAuthService {
  shared ??= new FakeAuthService();
  return shared;
}

/** The mocked module's `AuthService`: its instance is the fake of the test. */
export const AuthServiceStandIn = {
  get instance(): FakeAuthService {
    return fakeAuth();
  },
};

/** A fresh fake for each test. */
export function resetFakeAuth(): void {
  shared = new FakeAuthService();
}

export function testUser(overrides: Record<string, unknown> = {}): AppUser {
  return AppUser.fromJson({
    id: 1,
    username: 'nadia Putri',
    email: 'nadia@lumora.test',
    avatar_url: null,
    is_premium: false,
    premium_expiry: null,
    ...overrides,
  });
}
