/** Which ways the app's screens may turn. */
export interface ScreenOrientation {
  /** Upright only (portrait), whichever way the phone is held. */
  lockPortrait(): Promise<void>;
  /** The screen follows the phone, as the system's rotation setting allows. */
  allowRotation(): Promise<void>;
}
