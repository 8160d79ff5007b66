// Failures the app raises and the one rule for showing them on screen.

/** A failed or unreadable API envelope; its text is exactly the service's message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
  toString(): string {
    return this.message;
  }
}

/** A generic failure raised with a message; shown as "Exception: " and the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The request did not finish within its time limit. */
export class TimeoutException extends Error {
  constructor(message = 'Waktu permintaan habis. Periksa koneksi internet lalu coba lagi.') {
    super(message);
    this.name = 'TimeoutException';
  }
  toString(): string {
    return this.message;
  }
}

/** The service could not be reached (no network, refused, reset, TLS). */
export class NetworkException extends Error {
  constructor(
    readonly cause?: unknown,
    message = 'Tidak dapat terhubung ke server. Periksa koneksi internet kamu.',
  ) {
    super(message);
    this.name = 'NetworkException';
  }
  toString(): string {
    return this.message;
  }
}

/** What a screen shows for a failure. */
export function failureText(error: unknown): string {
  if (error instanceof Error) {
    // Our own failures define their text form; platform errors show their description.
    if (error.toString !== Error.prototype.toString) return error.toString();
    return error.message || error.name;
  }
  return String(error);
}
