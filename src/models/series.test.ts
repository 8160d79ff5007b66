/*
 * Pins how series records are read from JSON: the defaults for absent members, the conversions
 * that are tolerated, and the kinds that make a read fail. Two builders supply complete, valid
 * records, and a test overrides the member it is about. Failing reads go through `failureOf`,
 * which turns a thrown error into a value that can be checked for its class and the member it
 * names. Numeric members are lenient about text, while texts, flags and lists of the wrong kind
 * are refused.
 */
import { NumberFormatException } from '../utils/jsonParse';
import { JsonObject, JsonTypeException } from '../utils/jsonRead';

import { ActorMini, EpisodeMini, Genre, SeriesCard, SeriesDetail } from './series';

/**
 * Overrides are spread last, so they replace the valid value under the same key: `summaryJson({
 * views: '1200' })` differs from the base record in `views` alone. A new object is built per call,
 * so tests share no state.
 */
const summaryJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 7,
  slug: 'cinta-di-ujung-senja',
  title: 'Cinta di Ujung Senja',
  thumbnail_url: 'https://img.lumora.test/7.jpg',
  banner_url: 'https://img.lumora.test/7-banner.jpg',
  status: 'ongoing',
  year: 2024,
  latest_episode: 12,
  has_free_episode: true,
  views: 15300,
  genres: ['Drama', 'Romansa'],
  avg_rating: 4.5,
  sinopsis_short: 'Singkat.',
  total_episode: 24,
  ...overrides,
});

/**
 * Some numbers arrive here as text ('24', '4.25', '1200') and the second episode leaves members
 * out, so one valid record exercises both conversion and nested defaults.
 */
const detailJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 7,
  slug: 'cinta-di-ujung-senja',
  title: 'Cinta di Ujung Senja',
  title_indo: 'Cinta di Ujung Senja',
  sinopsis: 'Panjang.',
  status: 'ongoing',
  year: '2024',
  total_episode: '24',
  tanggal_tayang: '2024-03-01',
  stasiun_tv: 'TV Lumora',
  link_trakteer: null,
  trailer_link: 'https://youtu.be/abc',
  avg_rating: '4.25',
  rating_count: 12,
  views: '1200',
  in_watchlist: true,
  genres: [{ id: 1, name: 'Drama' }],
  actors: [{ id: 3, name: 'Nadia', slug: 'nadia', photo_url: null }],
  episodes: [
    { id: 11, episode_number: 1, has_free_link: true, free_link: 'https://x/1' },
    { id: 12, episode_number: '2', poster_url: 'https://x/2.jpg', sinopsis: 'Dua.' },
  ],
  ...overrides,
});

/** The failure `build` throws, or a marker when it does not throw. */
function failureOf(build: () => unknown): unknown {
  try {
    build();
  } catch (error) {
    return error;
  }
  // Reached when `build` returned normally. The text is no Error instance and has no `member`, so
  // the assertions made on it in the tests fail rather than pass unnoticed.
  return 'built';
}

describe('SeriesCard.fromJson', () => {
  test('an empty object gives the defaults', () => {
    // `toStrictEqual` also rejects a field that is present but undefined, so absent members must
    // become the listed null, zero, empty or false values.
    expect(SeriesCard.fromJson({})).toStrictEqual({
      id: 0,
      slug: '',
      title: '',
      thumbnailUrl: null,
      bannerUrl: null,
      status: '',
      year: null,
      latestEpisode: null,
      hasFreeEpisode: false,
      views: 0,
      genres: [],
      avgRating: null,
      sinopsisShort: null,
      totalEpisode: null,
      latestEpisodeText: null,
      yearText: null,
    });
  });

  test('JSON null reads like a missing member', () => {
    const nulls = Object.fromEntries(Object.keys(summaryJson()).map((key) => [key, null]));
    expect(SeriesCard.fromJson(nulls)).toEqual(SeriesCard.fromJson({}));
  });

  test('a full summary keeps every member', () => {
    expect(SeriesCard.fromJson(summaryJson())).toStrictEqual({
      id: 7,
      slug: 'cinta-di-ujung-senja',
      title: 'Cinta di Ujung Senja',
      thumbnailUrl: 'https://img.lumora.test/7.jpg',
      bannerUrl: 'https://img.lumora.test/7-banner.jpg',
      status: 'ongoing',
      year: 2024,
      latestEpisode: 12,
      hasFreeEpisode: true,
      views: 15300,
      genres: ['Drama', 'Romansa'],
      avgRating: 4.5,
      sinopsisShort: 'Singkat.',
      totalEpisode: 24,
      latestEpisodeText: '12',
      yearText: '2024',
    });
  });

  // Numeric fields convert text, and `views` falls back to 0 when no number is found, while
  // optional texts keep '' apart from null. A null inside `genres` becomes the text 'null' rather
  // than being dropped, so the list keeps its length.
  test.each<[string, JsonObject, Partial<Record<keyof SeriesCard, unknown>>]>([
    ['views as the text 1200', { views: '1200' }, { views: 1200 }],
    ['views as a text without a number', { views: 'banyak' }, { views: 0 }],
    ['year as a text', { year: '2023' }, { year: 2023 }],
    ['avg_rating as a text', { avg_rating: '3.5' }, { avgRating: 3.5 }],
    ['total_episode as a real', { total_episode: 16.0 }, { totalEpisode: 16 }],
    [
      'an empty optional text kept',
      { thumbnail_url: '', sinopsis_short: '' },
      { thumbnailUrl: '', sinopsisShort: '' },
    ],
    [
      'genres of other kinds by their text form',
      { genres: [1, null, true, 2.5, 'Aksi'] },
      { genres: ['1', 'null', 'true', '2.5', 'Aksi'] },
    ],
    ['latest_episode as a text', { latest_episode: '12' }, { latestEpisode: '12' }],
    [
      'latest_episode as an odd kind, raw',
      { latest_episode: { n: 1 } },
      { latestEpisode: { n: 1 } },
    ],
    ['unknown members ignored', { extra: 'x' }, { id: 7 }],
  ])('reads %s', (_, overrides, expected) => {
    expect(SeriesCard.fromJson(summaryJson(overrides))).toMatchObject(expected);
  });

  // Absence is decided by null and not by falsiness: '', 0 and false are received values and give
  // '', '0' and 'false'.
  test.each<[string, string | null, JsonObject]>([
    ['the number 12', '12', { latest_episode: 12 }],
    ['the text 12', '12', { latest_episode: '12' }],
    ['absent', null, {}],
    ['null', null, { latest_episode: null }],
    ['a text, as received', 'Final', { latest_episode: 'Final' }],
    ['an empty text', '', { latest_episode: '' }],
    ['zero', '0', { latest_episode: 0 }],
    ['a real', '2.5', { latest_episode: 2.5 }],
    ['a boolean', 'false', { latest_episode: false }],
  ])('latest_episode %s is shown as %j', (_, text, json) => {
    expect(SeriesCard.fromJson(json).latestEpisodeText).toBe(text);
  });

  // The text comes from the converted number, not from what was sent: ' 2023 ' and 2023.9 both
  // read as 2023 and give '2023'. 'sekitar 2024' contains digits but does not read as a number, so
  // the result is null.
  test.each<[string, string | null, JsonObject]>([
    ['absent', null, {}],
    ['a number', '2024', { year: 2024 }],
    ['a text', '2023', { year: ' 2023 ' }],
    ['a real, truncated', '2023', { year: 2023.9 }],
    ['zero', '0', { year: 0 }],
    ['a text without a number', null, { year: 'sekitar 2024' }],
  ])('year %s is shown as %j', (_, text, json) => {
    expect(SeriesCard.fromJson(json).yearText).toBe(text);
  });

  // Texts, flags and lists are not converted: the text 'true' and the number 1 are no boolean, and
  // an object with index keys is no list.
  test.each<[string, unknown]>([
    ['slug', 5],
    ['title', 12],
    ['thumbnail_url', false],
    ['banner_url', {}],
    ['status', []],
    ['has_free_episode', 'true'],
    ['has_free_episode', 1],
    ['genres', 'Drama'],
    ['genres', { 0: 'Drama' }],
    ['sinopsis_short', 3],
  ])('fails as a whole, naming %s, when it holds %j', (member, value) => {
    // The other members stay valid, so the failure can come from the overridden one alone.
    const failure = failureOf(() => SeriesCard.fromJson(summaryJson({ [member]: value })));
    expect(failure).toBeInstanceOf(JsonTypeException);
    expect(failure).toMatchObject({ member });
  });

  // The text 'NaN' throws, whereas `views` sent as 'banyak' quietly gives 0, so the fallback does
  // not cover a text that spells a non-finite number.
  test.each(['id', 'views'])('fails when %s is the text NaN', (member) => {
    expect(failureOf(() => SeriesCard.fromJson({ [member]: 'NaN' }))).toBeInstanceOf(
      NumberFormatException,
    );
  });
});

describe('SeriesDetail.fromJson', () => {
  test('an empty object gives the defaults, avgRating 0', () => {
    // `avgRating` defaults to 0 here but to null in `SeriesCard`, so the two records differ for a
    // series sent without a rating.
    expect(SeriesDetail.fromJson({})).toStrictEqual({
      id: 0,
      slug: '',
      title: '',
      titleIndo: null,
      sinopsis: null,
      thumbnailUrl: null,
      bannerUrl: null,
      status: '',
      year: null,
      totalEpisode: null,
      tanggalTayang: null,
      stasiunTv: null,
      linkTrakteer: null,
      trailerLink: null,
      avgRating: 0,
      ratingCount: 0,
      views: 0,
      inWatchlist: false,
      genres: [],
      actors: [],
      episodes: [],
    });
  });

  test('a full detail with its nested records in order', () => {
    // `total_episode`, `avg_rating` and `views` turn from text into numbers, while `year` stays
    // the text '2024' because the detail keeps it raw.
    const detail = SeriesDetail.fromJson(detailJson());
    expect(detail).toMatchObject({
      year: '2024',
      totalEpisode: 24,
      avgRating: 4.25,
      views: 1200,
      inWatchlist: true,
      linkTrakteer: null,
    });
    expect(detail.genres).toStrictEqual([Genre.fromJson({ id: 1, name: 'Drama' })]);
    // The line above uses `Genre.fromJson` to build the expected value too, so a literal name is
    // checked as well.
    expect(detail.genres[0].name).toBe('Drama');
    expect(detail.actors).toStrictEqual([{ id: 3, name: 'Nadia', slug: 'nadia', photoUrl: null }]);
    expect(detail.episodes).toStrictEqual([
      {
        id: 11,
        episodeNumber: 1,
        hasFreeLink: true,
        freeLink: 'https://x/1',
        posterUrl: null,
        sinopsis: null,
      },
      {
        id: 12,
        episodeNumber: 2,
        hasFreeLink: false,
        freeLink: null,
        posterUrl: 'https://x/2.jpg',
        sinopsis: 'Dua.',
      },
    ]);
  });

  test('year is kept raw in whatever kind it arrives', () => {
    expect(SeriesDetail.fromJson({ year: 2024 }).year).toBe(2024);
    expect(SeriesDetail.fromJson({ year: 'sekitar 2024' }).year).toBe('sekitar 2024');
  });

  // A list element that is not an object, be it a text, null, an array or a number, fails under
  // the name of the list, since the element has no member name of its own.
  test.each<[string, unknown]>([
    ['genres', ['Drama']],
    ['genres', [{ id: 1, name: 'Drama' }, null]],
    ['actors', [[]]],
    ['episodes', [1]],
    ['episodes', { id: 1 }],
    ['in_watchlist', 'true'],
    ['title_indo', 1],
    ['trailer_link', true],
    ['tanggal_tayang', 20240301],
  ])('fails as a whole, naming %s, when it holds %j', (member, value) => {
    const failure = failureOf(() => SeriesDetail.fromJson(detailJson({ [member]: value })));
    expect(failure).toBeInstanceOf(JsonTypeException);
    expect(failure).toMatchObject({ member });
  });

  test.each<[string, JsonObject, string]>([
    ['a genre', { genres: [{ name: 3 }] }, 'name'],
    ['an actor', { actors: [{ name: 'A', photo_url: 1 }] }, 'photo_url'],
    ['an episode', { episodes: [{ episode_number: 1, has_free_link: 'ya' }] }, 'has_free_link'],
  ])('one bad member inside %s fails the whole detail', (_, overrides, member) => {
    // An error raised while reading a nested record names the inner member, `photo_url` for
    // instance, and not the list `actors`.
    const failure = failureOf(() => SeriesDetail.fromJson(detailJson(overrides)));
    expect(failure).toMatchObject({ member });
  });

  test('an episode number that reads as infinity fails the detail', () => {
    expect(
      failureOf(() => SeriesDetail.fromJson({ episodes: [{ episode_number: '-Infinity' }] })),
    ).toBeInstanceOf(NumberFormatException);
  });
});

describe('nested records on their own', () => {
  // The readers are wrapped in functions so that they run inside the test and not while the table
  // is being built.
  test.each<[string, () => object, object]>([
    ['Genre', () => Genre.fromJson({}), { id: 0, name: '' }],
    ['ActorMini', () => ActorMini.fromJson({}), { id: 0, name: '', slug: null, photoUrl: null }],
    [
      'EpisodeMini',
      () => EpisodeMini.fromJson({}),
      {
        id: 0,
        episodeNumber: 0,
        hasFreeLink: false,
        freeLink: null,
        posterUrl: null,
        sinopsis: null,
      },
    ],
  ])('%s of an empty object has the defaults', (_, build, expected) => {
    expect(build()).toStrictEqual(expected);
  });
});
