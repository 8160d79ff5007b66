// The JSON envelope every API answer uses, and the failure that routes throw
// to answer with a status and an Indonesian message.

export interface Envelope {
  success: boolean;
  data: unknown;
  message: string;
  [extra: string]: unknown;
}

/**
 * The extra members land beside data at the top level: ok([], 'OK', { page: 2 }) has page next to
 * success. They are spread last, so an extra member named success, data or message would replace
 * the standard one.
 */
export function ok(data: unknown, message = 'OK', extra: Record<string, unknown> = {}): Envelope {
  return { success: true, data, message, ...extra };
}

/**
 * data is present as null rather than left out, so a failure has the same three members as a
 * success.
 */
export function fail(message: string): Envelope {
  return { success: false, data: null, message };
}

/**
 * Carries the HTTP status with the message, so code deep inside a route can end the request by
 * throwing; parseFaultRule does so with 400.
 */
export class HttpFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/**
 * The constant assertion makes the entries read-only. Tests compare answers with these entries, so
 * a change of wording here carries over to them.
 */
export const MESSAGES = {
  notFound: 'Alamat tidak ditemukan.',
  badRequest: 'Permintaan tidak valid.',
  badUrl: 'Alamat permintaan tidak valid.',
  urlTooLong: 'Alamat permintaan terlalu panjang.',
  badHeader: 'Header permintaan tidak valid.',
  headerTooLarge: 'Header permintaan terlalu besar.',
  hostMissing: 'Header Host wajib diisi.',
  badExpect: 'Header Expect tidak didukung.',
  badLength: 'Panjang isi permintaan tidak valid.',
  tooSlow: 'Permintaan terlalu lama dikirim. Coba lagi.',
  badJson: 'Format JSON tidak valid.',
  protoKey: 'Kunci "__proto__" tidak diizinkan dalam JSON.',
  constructorKey: 'Kunci "constructor" yang berisi "prototype" tidak diizinkan dalam JSON.',
  bodyTooLarge: 'Isi permintaan terlalu besar.',
  unsupportedType: 'Jenis isi permintaan tidak didukung.',
  internal: 'Terjadi kesalahan pada server.',
  loginFirst: 'Silakan login dulu.',
  badSession: 'Sesi tidak valid atau sudah berakhir. Silakan login lagi.',
  loopbackOnly: 'Hanya bisa diakses dari mesin ini.',
} as const;
