import { accountChooser } from './accountChooser';
import {
  GoogleSignInException,
  type ChooserAccount,
  type GoogleAccount,
  type GoogleSignInFacility,
  type GoogleSignInSettings,
} from './types';

// Development sign-in of the web build: the local service lists its accounts
// and signs ID tokens for them; the app draws the chooser over itself.

let settings: GoogleSignInSettings | null = null;
// The chosen account, kept in memory until sign-out (a page reload forgets it).
let signedIn: ChooserAccount | null = null;

function requireSettings(): GoogleSignInSettings {
  if (settings === null) throw new GoogleSignInException('Login Google belum dikonfigurasi.');
  return settings;
}

const UNREACHABLE = 'Tidak dapat terhubung ke layanan login Google. Periksa koneksi kamu.';

async function callService(path: string, init?: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(`${requireSettings().serviceOrigin}${path}`, init);
  } catch {
    throw new GoogleSignInException(UNREACHABLE);
  }
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    body = null;
  }
  if (!response.ok) {
    const message =
      typeof body === 'object' && body !== null && 'message' in body
        ? (body as { message: unknown }).message
        : null;
    throw new GoogleSignInException(
      typeof message === 'string' && message
        ? `Login Google gagal: ${message}`
        : `Login Google gagal (status ${response.status}).`,
    );
  }
  return body;
}

function readAccounts(body: unknown): ChooserAccount[] {
  const list =
    typeof body === 'object' && body !== null ? (body as { accounts?: unknown }).accounts : null;
  if (!Array.isArray(list)) throw new GoogleSignInException('Daftar akun Google tidak valid.');
  return list.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { email, name, avatar_url: avatarUrl } = item as Record<string, unknown>;
    if (typeof email !== 'string' || email === '') return [];
    return [
      {
        email,
        name: typeof name === 'string' ? name : email,
        avatarUrl: typeof avatarUrl === 'string' ? avatarUrl : null,
      },
    ];
  });
}

function toGoogleAccount(account: ChooserAccount): GoogleAccount {
  return { email: account.email, name: account.name, photoUrl: account.avatarUrl };
}

export const googleSignIn: GoogleSignInFacility = {
  configure(next) {
    // The first settings stay; later calls change nothing.
    settings ??= next;
  },

  async signIn() {
    requireSettings();
    if (signedIn !== null) return toGoogleAccount(signedIn);
    const accounts = readAccounts(await callService('/__dev/google/accounts'));
    const present = accountChooser();
    if (present === null) throw new GoogleSignInException('Pemilih akun belum tersedia.');
    const chosen = await present(accounts);
    if (chosen === null) return null;
    signedIn = chosen;
    return toGoogleAccount(chosen);
  },

  async idToken(account) {
    const body = await callService('/__dev/google/id-token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, audience: requireSettings().serverClientId }),
    });
    const token =
      typeof body === 'object' && body !== null ? (body as { id_token?: unknown }).id_token : null;
    // A missing or empty token becomes null, which callers must expect even when the request
    // succeeded.
    return typeof token === 'string' && token !== '' ? token : null;
  },

  async isSignedIn() {
    return signedIn !== null;
  },

  async signOut() {
    signedIn = null;
  },
};
