export type OpenFailureKind = 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export type OpenFileReport =
  | { readonly ok: true }
  | { readonly ok: false; readonly kind: OpenFailureKind; readonly message: string };

/** Hands a file to the system's matching application (for a package: the installer). */
export type OpenFile = (path: string) => Promise<OpenFileReport>;
