import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
  type User,
} from '@react-native-google-signin/google-signin';

import {
  GoogleSignInException,
  type GoogleAccount,
  type GoogleSignInFacility,
  type GoogleSignInSettings,
} from './types';

const SCOPES = ['email', 'profile'];

// Codes of Google Play services (CommonStatusCodes / GoogleSignInStatusCodes).
const NETWORK_ERROR = '7';
const INTERNAL_ERROR = '8';
const DEVELOPER_ERROR = '10';
const SIGN_IN_FAILED = '12500';
const SIGN_IN_CURRENTLY_IN_PROGRESS = '12502';

/**
 * The table mixes codes read from the library's statusCodes with the numeric ones above, all
 * compared as text.
 */
function codeTexts(): Record<string, string> {
  return {
    [statusCodes.IN_PROGRESS]: 'Login Google masih berjalan. Tunggu sebentar lalu coba lagi.',
    [SIGN_IN_CURRENTLY_IN_PROGRESS]: 'Login Google masih berjalan. Tunggu sebentar lalu coba lagi.',
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]:
      'Google Play Services tidak tersedia atau perlu diperbarui di perangkat ini.',
    [statusCodes.SIGN_IN_REQUIRED]: 'Akun Google belum masuk. Silakan login lagi.',
    [statusCodes.NULL_PRESENTER]: 'Jendela login Google tidak dapat dibuka saat ini. Coba lagi.',
    [NETWORK_ERROR]: 'Tidak dapat terhubung ke Google. Periksa koneksi internet kamu.',
    [INTERNAL_ERROR]: 'Terjadi gangguan pada layanan Google. Coba lagi nanti.',
    [DEVELOPER_ERROR]:
      'Login Google tidak dikonfigurasi untuk aplikasi ini (DEVELOPER_ERROR): nama paket atau sidik jari SHA-1 tidak cocok dengan klien OAuth.',
    [SIGN_IN_FAILED]: 'Login Google gagal. Coba lagi.',
  };
}

/** Any failure of the library as a GoogleSignInException with an Indonesian description. */
export function describeFailure(error: unknown): GoogleSignInException {
  if (error instanceof GoogleSignInException) return error;
  if (isErrorWithCode(error)) {
    const code = String(error.code);
    const known = codeTexts()[code];
    return new GoogleSignInException(known ?? `Login Google gagal (kode ${code}).`, code);
  }
  const detail = error instanceof Error && error.message ? `: ${error.message}` : '.';
  return new GoogleSignInException(`Login Google gagal${detail}`);
}

function accountOf(user: User): GoogleAccount {
  return { email: user.user.email, name: user.user.name, photoUrl: user.user.photo };
}

let configured = false;
// The latest answer of the library; it carries the ID token.
let latest: User | null = null;

function requireConfigured(): void {
  if (!configured) throw new GoogleSignInException('Login Google belum dikonfigurasi.');
}

export const googleSignIn: GoogleSignInFacility = {
  configure(settings: GoogleSignInSettings) {
    // Later settings are ignored; the first client id stays for the whole run.
    if (configured) return;
    GoogleSignin.configure({ webClientId: settings.serverClientId, scopes: SCOPES });
    configured = true;
  },

  async signIn() {
    requireConfigured();
    try {
      if (GoogleSignin.hasPreviousSignIn()) {
        const silent = await GoogleSignin.signInSilently();
        // Anything but success, such as no saved credential, falls through to the chooser. A
        // thrown failure does not: it ends the sign-in.
        if (silent.type === 'success') {
          latest = silent.data;
          return accountOf(silent.data);
        }
      }
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return null;
      latest = response.data;
      return accountOf(response.data);
    } catch (error) {
      throw describeFailure(error);
    }
  },

  async idToken(account) {
    requireConfigured();
    // Before a sign-in in this run there is no latest answer, so the library's current user stands
    // in. The email must match, or the caller would get another account's token.
    const user = latest ?? GoogleSignin.getCurrentUser();
    if (user === null || user.user.email !== account.email) return null;
    return user.idToken;
  },

  async isSignedIn() {
    requireConfigured();
    return GoogleSignin.hasPreviousSignIn();
  },

  async signOut() {
    requireConfigured();
    try {
      await GoogleSignin.signOut();
      // Cleared only after the library has signed out, so a failed sign-out leaves the account's
      // token available.
      latest = null;
    } catch (error) {
      throw describeFailure(error);
    }
  },
};
