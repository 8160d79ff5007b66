/*
 * Pins the words a user sees for a failure by passing thrown values to failureText and comparing
 * the whole string. The first table walks its three branches: the app's own exceptions by their
 * toString, other Errors by their message, and anything else through String. The second takes one
 * sample of each imported exception class and demands that String() and failureText agree on it,
 * so a class that loses its text form is caught whichever way a caller turns it into text.
 */
import { OpenerException } from '../platform/fileOpener/openFailure';
import { GoogleSignInException } from '../platform/googleSignIn/types';
import { NotAnImageException } from '../platform/imagePicker/types';
import { SecureStoreException } from '../platform/secureStore/types';
import { WatchViewGoneException } from '../platform/watchView/types';
import { NumberFormatException } from '../utils/jsonParse';
import { JsonTypeException } from '../utils/jsonRead';
import { OriginException } from '../utils/serviceOrigin';

import {
  ApiException,
  AppException,
  NetworkException,
  TimeoutException,
  failureText,
} from './errors';

describe('failureText', () => {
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
      new JsonTypeException('title', 'teks'),
      'Data tidak valid: "title" harus berupa teks.',
    ],
    [
      'a number failure names the text',
      new NumberFormatException('NaN'),
      'Angka tidak valid: "NaN"',
    ],
    ['a plain Error shows its message', new Error('keystore locked'), 'keystore locked'],
    [
      'a platform error with a text form of its own shows its message',
      Object.assign(new Error('DEVELOPER_ERROR'), {
        // A platform error is not a ShownException, so failureText reads its message, and this
        // toString with the extra "(10)" stays unused.
        toString: () => 'Error: DEVELOPER_ERROR (10)',
      }),
      'DEVELOPER_ERROR',
    ],
    [
      'a platform TypeError shows its message',
      new TypeError('Network request failed'),
      'Network request failed',
    ],
    ['a thrown text shows itself', 'gagal', 'gagal'],
  ])('%s', (_, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });

  // With "x" as the message, the expected text shows exactly what a class adds: AppException turns
  // it into "Exception: x", while ApiException leaves it as it is.
  test.each<[string, Error, string]>([
    ['ApiException', new ApiException('x'), 'x'],
    ['AppException', new AppException('x'), 'Exception: x'],
    ['TimeoutException', new TimeoutException('x'), 'x'],
    ['NetworkException', new NetworkException(null, 'x'), 'x'],
    [
      'JsonTypeException',
      new JsonTypeException('m', 'teks'),
      'Data tidak valid: "m" harus berupa teks.',
    ],
    ['NumberFormatException', new NumberFormatException('x'), 'Angka tidak valid: "x"'],
    ['OriginException', new OriginException('x'), 'x'],
    [
      'SecureStoreException',
      new SecureStoreException('read'),
      'Data login yang tersimpan tidak dapat dibaca.',
    ],
    ['GoogleSignInException', new GoogleSignInException('x', '10'), 'x'],
    ['NotAnImageException', new NotAnImageException('x'), 'x'],
    ['OpenerException', new OpenerException('x'), 'x'],
    [
      'WatchViewGoneException',
      new WatchViewGoneException(),
      'Halaman pemutar tertutup sebelum menjawab.',
    ],
  ])('the text form of %s is what String() gives', (_, error, expected) => {
    // An Error without a toString of its own would give its name, a colon and the message here,
    // such as "ApiException: x"; that form must not reach the screen.
    expect(String(error)).toBe(expected);
    expect(failureText(error)).toBe(expected);
  });
});
