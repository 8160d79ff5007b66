/*
 * Fixes the texts that failureText gives for the app's own failures, for platform errors and for
 * thrown values that are not errors. The expected strings are complete, so a change of wording or
 * prefix shows up here.
 */
import { NumberFormatFailure } from '../utils/jsonParse';
import { JsonTypeFailure } from '../utils/jsonRead';

import {
  ApiException,
  AppException,
  NetworkException,
  TimeoutException,
  failureText,
} from './errors';

describe('failureText', () => {
  // Errors that keep the inherited toString show only their message: new Error('keystore locked')
  // gives "keystore locked", where String() would give "Error: keystore locked". A thrown string
  // is not an Error and passes through String() unchanged.
  test.each<[string, unknown, string]>([
    [
      'an ApiException shows the message alone',
      new ApiException('Token tidak valid'),
      'Token tidak valid',
    ],
    [
      'an AppException shows "Exception: " and the message',
      new AppException('Gagal mengambil ID token dari Google.'),
      'Exception: Gagal mengambil ID token dari Google.',
    ],
    [
      'a time-out shows its own text',
      new TimeoutException(),
      'Waktu permintaan habis. Periksa koneksi internet lalu coba lagi.',
    ],
    [
      'a transport failure shows its own text, not the platform error',
      new NetworkException(new TypeError('fetch failed')),
      'Tidak dapat terhubung ke server. Periksa koneksi internet kamu.',
    ],
    [
      'a type failure names the member',
      new JsonTypeFailure('title', 'teks'),
      'Data tidak valid: "title" harus berupa teks.',
    ],
    ['a number failure names the text', new NumberFormatFailure('NaN'), 'Angka tidak valid: "NaN"'],
    ['a plain Error shows its message', new Error('keystore locked'), 'keystore locked'],
    [
      'a platform TypeError shows its message',
      new TypeError('Network request failed'),
      'Network request failed',
    ],
    ['a thrown text shows itself', 'gagal', 'gagal'],
  ])('%s', (_, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });

  // failureText relies on the toString overrides, so they are checked directly too, one without a
  // prefix and one with it.
  test('the text form of our failures is what String() gives', () => {
    expect(String(new ApiException('x'))).toBe('x');
    expect(String(new AppException('x'))).toBe('Exception: x');
  });
});
