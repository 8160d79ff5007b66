// Failures the app raises and the one rule for showing them on screen.

import { ShownException } from '../utils/shownException';

/** A failed or unreadable API envelope; its text is exactly the service's message. */
export class ApiException extends ShownException {
  constructor(
    message: string,
    /** The HTTP status of the answer that failed; null when unknown. Not part of the text. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/** A generic failure raised with a message; shown as "Exception: " and the message. */
export class AppException extends ShownException {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The request did not finish within its time limit. */
export class TimeoutException extends ShownException {
  constructor(message = 'Waktu permintaan habis. Periksa koneksi internet lalu coba lagi.') {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** The service could not be reached (no network, refused, reset, TLS). */
export class NetworkException extends ShownException {
  constructor(
    readonly cause?: unknown,
    message = 'Tidak dapat terhubung ke server. Periksa koneksi internet kamu.',
  ) {
    super(message);
    this.name = 'NetworkException';
  }
}

/** What a screen shows for a failure. */
export function failureText(error: unknown): string {
  // Our own failures define their text form; platform errors show their description.
  if (error instanceof ShownException) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
