/** Links handed to the app by the system (a tapped share link, lumora://...). */
export interface IncomingLinks {
  /** The link the app was opened with, if any. */
  initialUrl(): Promise<string | null>;
  /** Links that arrive while the app runs; returns an unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}
