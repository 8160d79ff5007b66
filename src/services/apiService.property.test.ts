/*
 * Checks decodeBody and decodeEnvelope against generated content types and bodies. KNOWN_TYPES
 * ties content types to the decoding they must lead to; decoded and expectedEnvelope apply that
 * decoding and the envelope rules a second time, in plainer code, to give the expected outcome.
 * Each function under test has two properties. One takes any content type and only limits which
 * failures may come out, the other takes a known type and compares the exact result.
 */
import * as fc from 'fast-check';
import { TextDecoder } from 'node:util';

import {
  anyJsonLiteral,
  anyText,
  jsonLiteral,
  objectKey,
  objectLiteral,
  stringLiteral,
} from '../testing/jsonArbitraries';
import { attempt, checkProperty, expectNamedFailure } from '../testing/property';
import { decodeBody } from '../utils/bodyDecoding';
import { MediaTypeException } from '../utils/contentType';
import { JsonTypeException } from '../utils/jsonRead';
import { DecodingException } from '../utils/textDecoding';

import { decodeEnvelope } from './apiService';
import { ApiException } from './errors';

/**
 * These two texts are compared word for word with the messages decodeEnvelope throws, so a changed
 * wording in apiService.ts has to be changed here too.
 */
const INVALID = 'Respon server tidak valid.';
const GENERIC = 'Terjadi kesalahan.';

/**
 * 'malformed' means the content type itself cannot be parsed, so reading fails whatever the bytes
 * are.
 */
type Decoding = 'utf8' | 'latin1' | 'ascii' | 'malformed';

// Content types whose reading the rules fix, with that reading.
const KNOWN_TYPES: readonly [string | null, Decoding][] = [
  [null, 'latin1'],
  ['application/json', 'utf8'],
  ['APPLICATION/JSON', 'utf8'],
  ['application/json;', 'utf8'],
  ['application/json; charset=utf-8', 'utf8'],
  ['application/json;charset="UTF-8"', 'utf8'],
  ['text/html', 'latin1'],
  ['text/html; charset=utf-8', 'utf8'],
  ['application/octet-stream', 'latin1'],
  ['application/json; charset=ISO-8859-1', 'latin1'],
  ['text/plain; charset=latin1', 'latin1'],
  ['application/json; charset=us-ascii', 'ascii'],
  ['application/json; charset=windows-1252', 'latin1'],
  ['application/json; charset=utf-16', 'latin1'],
  // Unknown names that happen to be names of every object's own members.
  ['application/json; charset=constructor', 'latin1'],
  ['application/json; charset=valueOf', 'latin1'],
  ['application/json; charset=toString', 'latin1'],
  ['application/json; charset=hasOwnProperty', 'latin1'],
  ['application/json; charset=__proto__', 'latin1'],
  ['', 'malformed'],
  ['json', 'malformed'],
  ['application/json; charset', 'malformed'],
  ['application/json; charset="utf-8', 'malformed'],
];

/**
 * Gives the text the body must be read as, or null where reading it must fail.
 */
function decoded(decoding: Decoding, bytes: Uint8Array): string | null {
  switch (decoding) {
    case 'utf8':
      try {
        // `fatal` makes a bad sequence throw instead of turning into U+FFFD. `ignoreBOM: true`
        // keeps a leading EF BB BF in the text as U+FEFF, which JSON.parse then rejects, so an
        // envelope with that prefix is expected to fail with INVALID.
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        return null;
      }
    case 'latin1':
      // Maps every byte to the code point of the same number and cannot fail: 0x80 becomes U+0080,
      // not the euro sign of windows-1252.
      return Buffer.from(bytes).toString('latin1');
    case 'ascii':
      // Below 0x80 ASCII and Latin-1 agree, so the check on the range is the only difference: a
      // single 0xE9 makes the whole body unreadable.
      return bytes.every((byte) => byte < 0x80) ? Buffer.from(bytes).toString('latin1') : null;
    case 'malformed':
      return null;
  }
}

/**
 * 'type' carries no message because the comparison below looks only at the class of that failure.
 */
type EnvelopeOutcome =
  | { kind: 'ok'; envelope: Record<string, unknown> }
  | { kind: 'api'; message: string }
  | { kind: 'type' };

/** The envelope rules, step by step, for a body read the known way. */
function expectedEnvelope(decoding: Decoding, bytes: Uint8Array): EnvelopeOutcome {
  const text = decoded(decoding, bytes);
  if (text === null) return { kind: 'api', message: INVALID };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'api', message: INVALID };
  }
  // `typeof` gives 'object' for null and for arrays as well, so both need a test of their own.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { kind: 'api', message: INVALID };
  }
  const envelope = parsed as Record<string, unknown>;
  // Strictly the boolean: 1 or "true" goes on to the failure branch, where the message decides the
  // outcome.
  if (envelope['success'] === true) return { kind: 'ok', envelope };
  const message = envelope['message'];
  if (message === null || message === undefined) return { kind: 'api', message: GENERIC };
  // An empty text stays the message as it is; 42 or false ends as a type failure.
  return typeof message === 'string' ? { kind: 'api', message } : { kind: 'type' };
}

/** The same members with the same leaves (nested values compared by kind only: they may be deep). */
function sameMembers(actual: Record<string, unknown>, expected: Record<string, unknown>): boolean {
  const keys = Object.keys(expected);
  // Order counts as well as names. Both sides come from parsing the same text, so their keys must
  // come out in the same order.
  if (Object.keys(actual).join('\u0000') !== keys.join('\u0000')) return false;
  return keys.every((key) => {
    const a = actual[key];
    const e = expected[key];
    if (typeof e === 'object' && e !== null) {
      return typeof a === 'object' && a !== null && Array.isArray(a) === Array.isArray(e);
    }
    // Object.is tells -0 from 0, which JSON can express, where === would let them pass as equal.
    return Object.is(a, e);
  });
}

/** Envelope texts: success of any kind (mostly true or false), any data and message. */
const envelopeLiteral = objectLiteral(
  fc
    .tuple(
      fc.option(fc.oneof(fc.constantFrom('true', 'false', '"true"', '1', 'null'), jsonLiteral), {
        nil: undefined,
      }),
      fc.option(anyJsonLiteral, { nil: undefined }),
      fc.option(fc.oneof(stringLiteral, fc.constant('null'), jsonLiteral), { nil: undefined }),
      fc.array(fc.tuple(objectKey, jsonLiteral), { maxLength: 2 }),
    )
    .map(([success, data, message, extra]) => {
      const pairs: [string, string][] = [...extra];
      // undefined leaves the member out altogether, while the literal 'null' writes it with a null
      // value; the envelope rules have to cope with both.
      if (success !== undefined) pairs.push(['success', success]);
      if (data !== undefined) pairs.push(['data', data]);
      if (message !== undefined) pairs.push(['message', message]);
      return pairs;
    }),
);

/** Body bytes: envelopes and other JSON in several encodings, and raw bytes. */
const body: fc.Arbitrary<Uint8Array> = fc.oneof(
  {
    weight: 4,
    arbitrary: envelopeLiteral.map((text) => new Uint8Array(Buffer.from(text, 'utf8'))),
  },
  {
    weight: 2,
    arbitrary: envelopeLiteral.map((text) => new Uint8Array(Buffer.from(text, 'latin1'))),
  },
  {
    weight: 1,
    arbitrary: envelopeLiteral.map((text) => new Uint8Array(Buffer.from(text, 'utf16le'))),
  },
  {
    weight: 1,
    arbitrary: envelopeLiteral.map(
      (text) => new Uint8Array(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)])),
    ),
  },
  { weight: 1, arbitrary: anyJsonLiteral.map((text) => new Uint8Array(Buffer.from(text, 'utf8'))) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }) },
  { weight: 1, arbitrary: anyText.map((text) => new Uint8Array(Buffer.from(text, 'utf8'))) },
);

/**
 * Mixes known types, null for a missing header, arbitrary strings and types built from parts. The
 * parts need not be valid: 'text/html' with the pair q and a lone quote becomes `text/html; q="`.
 */
const anyContentType: fc.Arbitrary<string | null> = fc.oneof(
  fc.constantFrom(...KNOWN_TYPES.map(([type]) => type)),
  fc.string({ maxLength: 40, unit: 'binary' }),
  fc
    .tuple(
      fc.constantFrom('application/json', 'text/html', 'a/b', '*/*'),
      fc.array(
        fc.tuple(
          fc.oneof(fc.constantFrom('charset', 'CHARSET', 'q'), fc.string({ maxLength: 8 })),
          fc.oneof(
            fc.constantFrom(
              'utf-8',
              '"utf-8"',
              'latin1',
              '"a\\"b"',
              '',
              '"',
              'constructor',
              'valueOf',
            ),
            fc.string({ maxLength: 8 }),
          ),
        ),
        { maxLength: 3 },
      ),
    )
    .map(([type, parameters]) => type + parameters.map(([n, v]) => `; ${n}=${v}`).join('')),
);

describe('reading the response body', () => {
  test('decodeBody gives a text or fails with a named decoding failure', () => {
    checkProperty(
      fc.property(anyContentType, body, (contentType, bytes) => {
        const outcome = attempt(() => decodeBody(contentType, bytes));
        if (!outcome.ok) {
          // Any other error, such as a TypeError from a charset named 'constructor', counts as a
          // defect.
          expectNamedFailure(outcome.error, [DecodingException, MediaTypeException]);
          return true;
        }
        return typeof outcome.value === 'string';
      }),
      3000,
    );
  });

  test('decodeBody reads each known content type as the rules say', () => {
    checkProperty(
      fc.property(fc.constantFrom(...KNOWN_TYPES), body, ([contentType, decoding], bytes) => {
        const expected = decoded(decoding, bytes);
        const outcome = attempt(() => decodeBody(contentType, bytes));
        // A text returned where null is expected fails too, since no string equals null.
        return outcome.ok ? outcome.value === expected : expected === null;
      }),
      3000,
    );
  });
});

describe('the envelope check', () => {
  test('decodeEnvelope fails only with ApiException or JsonTypeException, for any type and body', () => {
    checkProperty(
      fc.property(anyContentType, body, (contentType, bytes) => {
        // The status can stay fixed: decodeEnvelope only copies it onto the exception and does not
        // decide by it.
        const outcome = attempt(() => decodeEnvelope({ status: 200, contentType, bytes }));
        if (outcome.ok) return outcome.value['success'] === true;
        expectNamedFailure(outcome.error, [ApiException, JsonTypeException]);
        return true;
      }),
      3000,
    );
  });

  test('decodeEnvelope gives what the envelope rules give', () => {
    checkProperty(
      fc.property(fc.constantFrom(...KNOWN_TYPES), body, ([contentType, decoding], bytes) => {
        const expected = expectedEnvelope(decoding, bytes);
        const outcome = attempt(() => decodeEnvelope({ status: 200, contentType, bytes }));
        // A returned envelope is right only if success was expected, so a wrongly accepted body
        // fails here before its members are compared.
        if (outcome.ok)
          return expected.kind === 'ok' && sameMembers(outcome.value, expected.envelope);
        const error = outcome.error;
        if (error instanceof ApiException) {
          return expected.kind === 'api' && error.message === expected.message;
        }
        return expected.kind === 'type' && error instanceof JsonTypeException;
      }),
      3000,
    );
  });
});
