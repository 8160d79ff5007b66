/*
 * Tests the update check against generated input by computing the right result a second time, in
 * small plain functions, and comparing. The first property feeds JSON objects straight to
 * AppVersionInfo.fromJson and uses expectedVersion and expectedText. The second serves whole HTTP
 * answers from a loopback server to checkForUpdate and uses expectedOffer, which builds on
 * expectedVersion. A change to the reading or offering rules therefore has to be made in these
 * functions too. Generated addresses carry the word LOOPBACK where the server's origin belongs; it
 * is swapped in before sending and back out before judging.
 */
import * as fc from 'fast-check';

import { AppVersionInfo } from '../models/appVersion';
import {
  anyJsonLiteral,
  jsonLiteral,
  numberLiteral,
  numericLookingText,
  objectLiteral,
  recordLiteral,
  stringLiteral,
} from '../testing/jsonArbitraries';
import { loopbackService, withNodeFetch } from '../testing/loopbackServer';
import {
  attempt,
  checkProperty,
  expectNamedFailure,
  propertySeed,
  runsOf,
} from '../testing/property';
import { isPlainObject, type RecordRules } from '../testing/readingOracle';
import { JsonTypeException } from '../utils/jsonRead';

import { UpdateService } from './updateService';

withNodeFetch();

const server = loopbackService();

// Only the reading kinds matter to the generator: version numbers as numbers, the rest as texts.
const VERSION: RecordRules = [
  { member: 'version_code', field: 'versionCode', kind: 'int', missing: 0 },
  { member: 'version_name', field: 'versionName', kind: 'text', missing: '' },
  {
    member: 'min_supported_version_code',
    field: 'minSupportedVersionCode',
    kind: 'int',
    missing: 0,
  },
  { member: 'apk_url', field: 'apkUrl', kind: 'text', missing: '' },
  { member: 'changelog', field: 'changelog', kind: 'text', missing: '' },
];

/** A version number: absent is 0, a finite JSON number is truncated, anything else fails. */
function expectedVersion(value: unknown): number | 'fails' {
  if (value === null || value === undefined) return 0;
  // JSON has no infinity, but a literal such as 1e400 parses to one, so being a number is not
  // enough.
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'fails';
  // Truncating -0.5 gives -0, and "|| 0" makes that a plain 0. The property compares with
  // Object.is, which tells the two apart.
  return Math.trunc(value) || 0;
}

/** A text form the rules fix (texts and integers), or undefined where it is left open. */
function expectedText(value: unknown): string | undefined {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // Fractions and integers beyond the safe range fall through to undefined: their exact text is
  // not pinned, and the property accepts whatever comes.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

/**
 * Mostly objects with the members of VERSION, and now and then an unrelated one. The filter keeps
 * texts that open with a brace, so that the parsed value is an object, as fromJson needs.
 */
const versionObject = fc.oneof(
  { weight: 9, arbitrary: recordLiteral(VERSION) },
  { weight: 1, arbitrary: anyJsonLiteral.filter((text) => text.startsWith('{')) },
);

describe('AppVersionInfo.fromJson on arbitrary JSON', () => {
  test('reads version numbers strictly and texts by their text form, failing only by type', () => {
    checkProperty(
      fc.property(versionObject, (text) => {
        const json = JSON.parse(text) as Record<string, unknown>;
        const code = expectedVersion(json['version_code']);
        const minimum = expectedVersion(json['min_supported_version_code']);
        const outcome = attempt(() => AppVersionInfo.fromJson(json));
        if (!outcome.ok) {
          expectNamedFailure(outcome.error, [JsonTypeException]);
          // A failure is right only when one of the two version numbers is unreadable; failing
          // over a text member breaks the property.
          return code === 'fails' || minimum === 'fails';
        }
        const info = outcome.value;
        const texts: [string, string][] = [
          ['version_name', info.versionName],
          ['apk_url', info.apkUrl],
          ['changelog', info.changelog],
        ];
        // When a version should have failed but did not, its expected value is the text "fails",
        // which equals no number, so the missing failure is caught here.
        return (
          Object.is(info.versionCode, code) &&
          Object.is(info.minSupportedVersionCode, minimum) &&
          texts.every(([member, actual]) => {
            const expected = expectedText(json[member]);
            return expected === undefined || actual === expected;
          })
        );
      }),
      3000,
    );
  });
});

/** Package addresses: allowed ones, plain http elsewhere, and odd values. */
const apkUrlLiteral = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .constantFrom(
        'https://cdn.lumora.test/lumora-update.apk',
        'LOOPBACK/downloads/lumora-update.apk',
        'http://localhost:8080/x.apk',
      )
      .map((url) => JSON.stringify(url)),
  },
  fc
    .constantFrom(
      'https://cdn.lumora.test/lumora-update.apk',
      'LOOPBACK/downloads/lumora-update.apk',
      'http://localhost:8080/x.apk',
      'http://cdn.lumora.test/lumora-update.apk',
      'http://10.0.2.2:8080/lumora-update.apk',
      'http://127.0.0.1.evil.test/x.apk',
      'http://127.0.0.1@evil.test/x.apk',
      'ftp://cdn.lumora.test/x.apk',
      '',
    )
    .map((url) => JSON.stringify(url)),
  fc.constantFrom('12', 'null', 'true', '[]'),
);

/**
 * Small integers dominate, so that codes fall below, on and above the installed builds 0, 7 and 10
 * and both outcomes of each comparison turn up often.
 */
const versionLiteral = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: -2, max: 30 }).map(String) },
  { weight: 1, arbitrary: numberLiteral },
  { weight: 1, arbitrary: numericLookingText.map((text) => JSON.stringify(text)) },
  { weight: 1, arbitrary: fc.constantFrom('null', 'true', '{}') },
);

const dataLiteral = fc.oneof(
  {
    weight: 6,
    arbitrary: objectLiteral(
      fc
        .tuple(
          fc.option(versionLiteral, { nil: undefined, freq: 10 }),
          fc.option(versionLiteral, { nil: undefined }),
          fc.option(apkUrlLiteral, { nil: undefined, freq: 10 }),
          fc.option(fc.oneof(stringLiteral, jsonLiteral), { nil: undefined }),
        )
        .map(([code, minimum, url, name]) => {
          // An undefined value leaves its member out of the object, which is a different case from
          // the literal null. Code and address have the higher freq, so they are missing less
          // often and more objects get as far as an offer.
          const pairs: [string, string][] = [];
          if (code !== undefined) pairs.push(['version_code', code]);
          if (minimum !== undefined) pairs.push(['min_supported_version_code', minimum]);
          if (url !== undefined) pairs.push(['apk_url', url]);
          if (name !== undefined) pairs.push(['version_name', name]);
          return pairs;
        }),
    ),
  },
  { weight: 1, arbitrary: jsonLiteral },
);

/**
 * One generated case: what the server sends, and the build number the device reports, null when it
 * has none.
 */
interface Answer {
  status: number;
  contentType: string | null;
  body: string;
  installed: string | null;
}

/**
 * Repeating "true" and the build "10" in their lists makes them likelier, since a run needs
 * several good parts at once to end in an offer. The text "true" and the number 1 are there
 * because success must be exactly true.
 */
const answer: fc.Arbitrary<Answer> = fc.record({
  status: fc.oneof(
    { weight: 4, arbitrary: fc.constant(200) },
    { weight: 1, arbitrary: fc.constantFrom(201, 304, 404, 500, 502) },
  ),
  contentType: fc.constantFrom(
    'application/json',
    'text/html',
    null,
    'application/json; charset=x',
  ),
  body: fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .tuple(fc.constantFrom('true', 'true', 'true', 'true', 'false', '"true"', '1'), dataLiteral)
        .map(([s, d]) => `{"success":${s},"data":${d}}`),
    },
    { weight: 1, arbitrary: anyJsonLiteral },
    { weight: 1, arbitrary: fc.constantFrom('<html><body>502 Bad Gateway</body></html>', '', '{') },
  ),
  installed: fc.constantFrom('10', '10', '0', '', 'abc', '10.5', ' 7 ', null),
});

/**
 * The generated addresses that may be offered, still with LOOPBACK in place; the remaining ones,
 * such as a host name that merely begins with a loopback address, must lead to no offer.
 */
const ALLOWED_PACKAGES = new Set([
  'https://cdn.lumora.test/lumora-update.apk',
  'LOOPBACK/downloads/lumora-update.apk',
  'http://localhost:8080/x.apk',
]);

/** The check's rules, step by step; null where nothing is offered. */
function expectedOffer(given: Answer): { mandatory: boolean; versionCode: number } | null {
  // Other success codes count as no answer too: a 201 with a perfect body offers nothing.
  if (given.status !== 200) return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(given.body);
  } catch {
    return null;
  }
  if (!isPlainObject(envelope) || envelope['success'] !== true) return null;
  const data = envelope['data'];
  if (!isPlainObject(data)) return null;
  const code = expectedVersion(data['version_code']);
  const minimum = expectedVersion(data['min_supported_version_code']);
  // One unreadable number voids the whole offer, even if the other alone would have decided it.
  if (code === 'fails' || minimum === 'fails') return null;
  const url = data['apk_url'];
  if (typeof url !== 'string' || !ALLOWED_PACKAGES.has(url)) return null;
  if (given.installed === null) return null;
  // Whole numbers may have a sign and blanks around them, so " 7 " is 7. Anything else counts as
  // build 0: "10.5" is not cut to 10, and any code from 1 up is then newer.
  const installed = /^\s*[+-]?\d+\s*$/.test(given.installed) ? Number(given.installed.trim()) : 0;
  // Equal builds get no offer. This comes before the minimum is looked at: build 10 with code 9
  // and minimum 12 gives null, not a mandatory update.
  if (installed >= code) return null;
  // With build 10 and code 12, a minimum of 11 makes the update mandatory and a minimum of 10 does
  // not.
  return { mandatory: installed < minimum, versionCode: code };
}

describe('checkForUpdate on arbitrary answers', () => {
  test('never fails, offers exactly what the rules offer, and never an insecure package', async () => {
    const runs = runsOf(800);
    await fc
      .assert(
        fc.asyncProperty(answer, async (given) => {
          // What the app reads: the body's bytes, decoded as the content type says.
          const encoding = given.contentType === 'application/json' ? 'utf8' : 'latin1';
          // The origin is known only once the server runs, so the generator cannot contain it. A
          // string pattern replaces the first occurrence only.
          const bytes = Buffer.from(given.body.replace('LOOPBACK', server.origin), 'utf8');
          const seen = bytes.toString(encoding);
          server.handle((_, response) => {
            response.writeHead(
              given.status,
              given.contentType === null ? {} : { 'Content-Type': given.contentType },
            );
            response.end(bytes);
          });
          // A new service for each run takes its build number from the generated case, so nothing
          // is carried over from the run before.
          const service = new UpdateService({
            checkTimeoutMs: 2000,
            installedBuildNumber: () => given.installed,
          });
          const result = await service.checkForUpdate();
          // Judges the text as decoded, not as generated, with the origin turned back into
          // LOOPBACK so that it can match ALLOWED_PACKAGES.
          const expected = expectedOffer({
            ...given,
            body: seen.replace(server.origin, 'LOOPBACK'),
          });
          // Both directions count: an offer where none is due fails the property just as a missing
          // one does. A rejected check fails it as well, since the await above would throw.
          if (expected === null) return result === null;
          return (
            result !== null &&
            result.mandatory === expected.mandatory &&
            result.info.versionCode === expected.versionCode
          );
        }),
        { seed: propertySeed, numRuns: runs },
      )
      .catch((error: unknown) => {
        // Wraps the failure to put the seed in front, because the same cases come up again only
        // with the same seed.
        throw new Error(
          `Property failed with seed ${propertySeed} (replay: PROPERTY_SEED=${propertySeed}): ${String(error)}`,
        );
      });
  });
});
