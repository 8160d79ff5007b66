import { ShownException } from '../../utils/shownException';

/** A Google account chosen on this device. */
export interface GoogleAccount {
  readonly email: string;
  readonly name: string | null;
  readonly photoUrl: string | null;
}

/** An account offered by an account chooser of the app's own. */
export interface ChooserAccount {
  readonly email: string;
  readonly name: string;
  readonly avatarUrl: string | null;
}

/** Draws the account chooser over the app; answers the chosen account, or null when closed. */
export type AccountChooserPresenter = (
  accounts: readonly ChooserAccount[],
) => Promise<ChooserAccount | null>;

export interface GoogleSignInSettings {
  /** OAuth client id of the service's back end; ID tokens are issued for it. */
  readonly serverClientId: string;
  /** Scheme and host of the service (the web build's development sign-in lives there). */
  readonly serviceOrigin: string;
}

/** Google sign-in for one server client id. */
export interface GoogleSignInFacility {
  /** Once, before any other call. */
  configure(settings: GoogleSignInSettings): void;
  /**
   * The account chosen in the account chooser, or null when the viewer closed it.
   * An account already signed in is returned at once, without the chooser.
   */
  signIn(): Promise<GoogleAccount | null>;
  /** The signed-in account's ID token for the server client id, when Google gives one. */
  idToken(account: GoogleAccount): Promise<string | null>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

/** A failure of Google sign-in itself; its text is the description. */
export class GoogleSignInException extends ShownException {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'GoogleSignInException';
  }
}
