/*
 * Tests the series records' fromJson readers against an independent oracle on generated JSON. Each
 * table of rules drives two things: the generator that writes JSON texts for a record, and
 * expectedRecord, which works out the fields or predicts a failure. The property then builds the
 * real record from the same parsed object and demands the same outcome. A change to how a reader
 * treats a member therefore needs the matching change in its table.
 */
import * as fc from 'fast-check';

import { anyJsonLiteral, recordLiteral } from '../testing/jsonArbitraries';
import { attempt, checkProperty, expectNamedFailure } from '../testing/property';
import { expectedRecord, isPlainObject, type RecordRules } from '../testing/readingOracle';
import { NumberFormatException } from '../utils/jsonParse';
import { JsonTypeException } from '../utils/jsonRead';

import { ActorMini, EpisodeMini, Genre, SeriesCard, SeriesDetail } from './series';

// The record tables, member by member, as the oracle reads them.
const GENRE: RecordRules = [
  { member: 'id', field: 'id', kind: 'int', missing: 0 },
  { member: 'name', field: 'name', kind: 'text', missing: '' },
];
const ACTOR: RecordRules = [
  { member: 'id', field: 'id', kind: 'int', missing: 0 },
  { member: 'name', field: 'name', kind: 'text', missing: '' },
  { member: 'slug', field: 'slug', kind: 'text', missing: null },
  { member: 'photo_url', field: 'photoUrl', kind: 'text', missing: null },
];
const EPISODE: RecordRules = [
  { member: 'id', field: 'id', kind: 'int', missing: 0 },
  { member: 'episode_number', field: 'episodeNumber', kind: 'int', missing: 0 },
  { member: 'has_free_link', field: 'hasFreeLink', kind: 'bool' },
  { member: 'free_link', field: 'freeLink', kind: 'text', missing: null },
  { member: 'poster_url', field: 'posterUrl', kind: 'text', missing: null },
  { member: 'sinopsis', field: 'sinopsis', kind: 'text', missing: null },
];
const CARD: RecordRules = [
  { member: 'id', field: 'id', kind: 'int', missing: 0 },
  { member: 'slug', field: 'slug', kind: 'text', missing: '' },
  { member: 'title', field: 'title', kind: 'text', missing: '' },
  { member: 'thumbnail_url', field: 'thumbnailUrl', kind: 'text', missing: null },
  { member: 'banner_url', field: 'bannerUrl', kind: 'text', missing: null },
  { member: 'status', field: 'status', kind: 'text', missing: '' },
  { member: 'year', field: 'year', kind: 'int', missing: null },
  { member: 'latest_episode', field: 'latestEpisode', kind: 'raw' },
  { member: 'has_free_episode', field: 'hasFreeEpisode', kind: 'bool' },
  { member: 'views', field: 'views', kind: 'int', missing: 0 },
  { member: 'genres', field: 'genres', kind: 'textList' },
  { member: 'avg_rating', field: 'avgRating', kind: 'double', missing: null },
  { member: 'sinopsis_short', field: 'sinopsisShort', kind: 'text', missing: null },
  { member: 'total_episode', field: 'totalEpisode', kind: 'int', missing: null },
];
/**
 * Rows cannot be copied from CARD unseen: `year` is raw here but an int there, and a missing
 * `avg_rating` is 0 here but null there.
 */
const DETAIL: RecordRules = [
  { member: 'id', field: 'id', kind: 'int', missing: 0 },
  { member: 'slug', field: 'slug', kind: 'text', missing: '' },
  { member: 'title', field: 'title', kind: 'text', missing: '' },
  { member: 'title_indo', field: 'titleIndo', kind: 'text', missing: null },
  { member: 'sinopsis', field: 'sinopsis', kind: 'text', missing: null },
  { member: 'thumbnail_url', field: 'thumbnailUrl', kind: 'text', missing: null },
  { member: 'banner_url', field: 'bannerUrl', kind: 'text', missing: null },
  { member: 'status', field: 'status', kind: 'text', missing: '' },
  { member: 'year', field: 'year', kind: 'raw' },
  { member: 'total_episode', field: 'totalEpisode', kind: 'int', missing: null },
  { member: 'tanggal_tayang', field: 'tanggalTayang', kind: 'text', missing: null },
  { member: 'stasiun_tv', field: 'stasiunTv', kind: 'text', missing: null },
  { member: 'link_trakteer', field: 'linkTrakteer', kind: 'text', missing: null },
  { member: 'trailer_link', field: 'trailerLink', kind: 'text', missing: null },
  { member: 'avg_rating', field: 'avgRating', kind: 'double', missing: 0 },
  { member: 'rating_count', field: 'ratingCount', kind: 'int', missing: 0 },
  { member: 'views', field: 'views', kind: 'int', missing: 0 },
  { member: 'in_watchlist', field: 'inWatchlist', kind: 'bool' },
  { member: 'genres', field: 'genres', kind: 'objects', rules: GENRE },
  { member: 'actors', field: 'actors', kind: 'objects', rules: ACTOR },
  { member: 'episodes', field: 'episodes', kind: 'objects', rules: EPISODE },
];

/** Text form of a summary's genre element, where the rule fixes it (texts and safe integers). */
function genreName(element: unknown): string | undefined {
  if (typeof element === 'string') return element;
  // A null element is not dropped from the list; it becomes the text "null".
  if (element === null) return 'null';
  if (typeof element === 'number' && Number.isSafeInteger(element)) return String(element);
  // Undefined means the exact text is left open, as for 1.5, true or a nested object; sameFields
  // then asks only for some string.
  return undefined;
}

/** Compares a built record's fields with the oracle's: lists by length, a summary's genre names too. */
function sameFields(
  record: object,
  rules: RecordRules,
  expected: Record<string, unknown>,
): boolean {
  const fields = record as unknown as Record<string, unknown>;
  const textLists = new Set(
    rules.filter((rule) => rule.kind === 'textList').map((rule) => rule.field),
  );
  // The walk follows the expected fields, so an extra field on the record goes unnoticed.
  return Object.entries(expected).every(([field, value]) => {
    const actual = fields[field];
    // Object.is tells 0 from -0, unlike `===`. Raw objects match only by identity, which works
    // because the oracle and the builder are given the same parsed object.
    if (!Array.isArray(value)) return Object.is(actual, value);
    if (!Array.isArray(actual) || actual.length !== value.length) return false;
    // Lists of genres, actors and episodes, and raw values that are arrays, are compared by length
    // alone; the element readers have their own rows in `builders`.
    if (!textLists.has(field)) return true;
    return value.every((element: unknown, i) => {
      // For [3, null, 1.5] the record must hold "3", then "null", then any string.
      const name = genreName(element);
      return typeof actual[i] === 'string' && (name === undefined || actual[i] === name);
    });
  });
}

/**
 * Each row gives the test's name, its rules, the run count passed to checkProperty, and the
 * reader. `as const` keeps the rows as tuples, so describe.each can type the four parameters
 * separately.
 */
const builders = [
  ['SeriesCard', CARD, 2500, (json: Record<string, unknown>) => SeriesCard.fromJson(json)],
  ['SeriesDetail', DETAIL, 1500, (json: Record<string, unknown>) => SeriesDetail.fromJson(json)],
  ['EpisodeMini', EPISODE, 2500, (json: Record<string, unknown>) => EpisodeMini.fromJson(json)],
  ['ActorMini', ACTOR, 2500, (json: Record<string, unknown>) => ActorMini.fromJson(json)],
  ['Genre', GENRE, 2500, (json: Record<string, unknown>) => Genre.fromJson(json)],
] as const;

describe.each(builders)('%s.fromJson on arbitrary JSON', (_, rules, runs, build) => {
  test('builds the fields of the table or fails with a named type failure, as the rules say', () => {
    // About nine texts in ten follow the record's table, so its members are really exercised; the
    // rest are arbitrary JSON, kept only when they start with a brace.
    const object = fc.oneof(
      { weight: 9, arbitrary: recordLiteral(rules) },
      { weight: 1, arbitrary: anyJsonLiteral.filter((text) => text.startsWith('{')) },
    );
    checkProperty(
      fc.property(object, (text) => {
        // Working from text means the reader meets just what JSON.parse yields: a repeated member
        // keeps its last value, and -0 stays negative.
        const json: unknown = JSON.parse(text);
        // Anything that is not a plain object passes without being checked.
        if (!isPlainObject(json)) return true;
        const expected = expectedRecord(rules, json);
        const outcome = attempt(() => build(json));
        // A throw is right only when the oracle predicted one too; the error goes to
        // expectNamedFailure with the two accepted classes, so a stray TypeError is not taken for
        // a proper refusal.
        if (!outcome.ok) {
          expectNamedFailure(outcome.error, [JsonTypeException, NumberFormatException]);
          return expected.fails;
        }
        // The reverse also counts: a record built where the rules call for a failure breaks the
        // property, even if its fields look plausible.
        return !expected.fails && sameFields(outcome.value, rules, expected.value);
      }),
      runs,
    );
  });
});
