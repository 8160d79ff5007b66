import { ShownException } from '../../utils/shownException';

import type { OpenFileReport } from './types';

export const NO_APP_MESSAGE = 'Tidak ada aplikasi untuk membuka file ini.';
export const FILE_NOT_FOUND_MESSAGE = 'File update tidak ditemukan.';
export const PERMISSION_MESSAGE = 'Izin memasang aplikasi tidak diberikan.';
const OTHER_MESSAGE = 'Terjadi kesalahan.';

type Failure = Extract<OpenFileReport, { ok: false }>;

/** A failure of the opener's own, with an Indonesian text for the viewer. */
export class OpenerException extends ShownException {
  constructor(message: string) {
    super(message);
    this.name = 'OpenerException';
  }
}

/** Sorts a failure of the system's activity launch into the opener's kinds, each with its text. */
export function openFailure(error: unknown): Failure {
  if (error instanceof OpenerException) return { ok: false, kind: 'error', message: error.message };
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (/ActivityNotFound|No Activity found/i.test(text)) {
    return { ok: false, kind: 'noAppToOpen', message: NO_APP_MESSAGE };
  }
  if (/SecurityException|Permission Denial|permission/i.test(text)) {
    return { ok: false, kind: 'permissionDenied', message: PERMISSION_MESSAGE };
  }
  if (/FileNotFound|ENOENT|does not exist/i.test(text)) {
    return { ok: false, kind: 'fileNotFound', message: FILE_NOT_FOUND_MESSAGE };
  }
  // The platform's own text is in English and names its internals: not for the viewer.
  return { ok: false, kind: 'error', message: OTHER_MESSAGE };
}
