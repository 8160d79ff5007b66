/*
 * Turns decoded JSON objects into read-only records: a summary of a series, and a detail that
 * nests genres, actors and episodes. Each `fromJson` reads members by their JSON names through the
 * shared readers and passes the result to the constructor, which copies the fields; the summary's
 * constructor also derives two display texts. No failure is caught on the way, so a bad member at
 * either level means that no record is built. Numbers may arrive as texts and are converted, while
 * texts, booleans and lists must have their own kind.
 */
import { toDouble, toDoubleOrNull, toInt, toIntOrNull } from '../utils/jsonParse';
import {
  JsonObject,
  jsonTextForm,
  readBool,
  readList,
  readObjectList,
  readOptText,
  readRaw,
  readText,
} from '../utils/jsonRead';

import type { Fields } from './recordFields';

/** A summary's fields; its display texts follow from them. */
type SeriesCardFields = Omit<Fields<SeriesCard>, 'latestEpisodeText' | 'yearText'>;

/** Summary of one series, as shown in lists, grids and the carousel. */
export class SeriesCard {
  /**
   * An absent `id` becomes 0 and cannot be told apart from one sent as 0.
   */
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly thumbnailUrl: string | null;
  readonly bannerUrl: string | null;
  readonly status: string;
  /**
   * Null stands for an absent year and also for a text that is no number, such as 'sekitar 2024'.
   * A real is cut to its whole part, 2023.9 to 2023.
   */
  readonly year: number | null;
  /** As the service sent it: a number or a text. */
  readonly latestEpisode: unknown;
  readonly hasFreeEpisode: boolean;
  /**
   * Falls back to 0 when absent or when sent as a text without a number.
   */
  readonly views: number;
  /**
   * Entries of other kinds are kept in text form, so 1 becomes '1' and null becomes 'null'.
   */
  readonly genres: readonly string[];
  /**
   * Null means no rating was sent; the detail record uses 0 for the same case.
   */
  readonly avgRating: number | null;
  readonly sinopsisShort: string | null;
  readonly totalEpisode: number | null;
  /** `latestEpisode` written as received ("12", "Final"), or null when absent. */
  readonly latestEpisodeText: string | null;
  /** `year` in decimal, or null when absent. */
  readonly yearText: string | null;

  /**
   * Takes every field except the two display texts, which it derives itself, so a caller cannot
   * pass a text that disagrees with `year` or `latestEpisode`.
   */
  constructor(fields: SeriesCardFields) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.title = fields.title;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.bannerUrl = fields.bannerUrl;
    this.status = fields.status;
    this.year = fields.year;
    this.latestEpisode = fields.latestEpisode;
    this.hasFreeEpisode = fields.hasFreeEpisode;
    this.views = fields.views;
    this.genres = fields.genres;
    this.avgRating = fields.avgRating;
    this.sinopsisShort = fields.sinopsisShort;
    this.totalEpisode = fields.totalEpisode;
    // Tested against null and undefined by name because 0, false and '' are values to be shown: 0
    // gives '0'. The field is `unknown`, so the compiler would let a direct caller pass undefined.
    const latest = fields.latestEpisode;
    this.latestEpisodeText = latest === null || latest === undefined ? null : jsonTextForm(latest);
    // Compared with null so that the year 0 gives '0' instead of null.
    this.yearText = fields.year === null ? null : String(fields.year);
  }

  /**
   * The readers receive the object and the member's name, which lets a type failure say which
   * member was wrong; the number converters see just the value. `map` also passes an index to
   * `jsonTextForm`, so an optional second parameter added there would be filled with it.
   */
  static fromJson(json: JsonObject): SeriesCard {
    return new SeriesCard({
      id: toInt(json['id']),
      slug: readText(json, 'slug'),
      title: readText(json, 'title'),
      thumbnailUrl: readOptText(json, 'thumbnail_url'),
      bannerUrl: readOptText(json, 'banner_url'),
      status: readText(json, 'status'),
      year: toIntOrNull(json['year']),
      latestEpisode: readRaw(json, 'latest_episode'),
      hasFreeEpisode: readBool(json, 'has_free_episode'),
      views: toInt(json['views']),
      genres: readList(json, 'genres').map(jsonTextForm),
      avgRating: toDoubleOrNull(json['avg_rating']),
      sinopsisShort: readOptText(json, 'sinopsis_short'),
      totalEpisode: toIntOrNull(json['total_episode']),
    });
  }
}

/**
 * The form a genre has inside a detail. A summary lists its genres as plain texts, so the two
 * lists are not interchangeable.
 */
export class Genre {
  readonly id: number;
  readonly name: string;

  constructor(fields: Fields<Genre>) {
    this.id = fields.id;
    this.name = fields.name;
  }

  /**
   * `SeriesDetail.fromJson` hands this method over as a bare function, so it must name its class:
   * `this` would not be `Genre` there. The same holds for the actor and episode factories.
   */
  static fromJson(json: JsonObject): Genre {
    return new Genre({ id: toInt(json['id']), name: readText(json, 'name') });
  }
}

/**
 * A missing name becomes an empty text, while a missing slug or photo stays null, so code that
 * uses those two has to handle null.
 */
export class ActorMini {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly photoUrl: string | null;

  constructor(fields: Fields<ActorMini>) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.photoUrl = fields.photoUrl;
  }

  static fromJson(json: JsonObject): ActorMini {
    return new ActorMini({
      id: toInt(json['id']),
      name: readText(json, 'name'),
      slug: readOptText(json, 'slug'),
      photoUrl: readOptText(json, 'photo_url'),
    });
  }
}

/**
 * `hasFreeLink` and `freeLink` are read from separate members and not checked against each other,
 * so a true flag does not guarantee a link.
 */
export class EpisodeMini {
  readonly id: number;
  /**
   * 0 when absent. The text '2' is read as 2, and a text that reads as infinity makes the whole
   * record fail.
   */
  readonly episodeNumber: number;
  readonly hasFreeLink: boolean;
  readonly freeLink: string | null;
  readonly posterUrl: string | null;
  readonly sinopsis: string | null;

  constructor(fields: Fields<EpisodeMini>) {
    this.id = fields.id;
    this.episodeNumber = fields.episodeNumber;
    this.hasFreeLink = fields.hasFreeLink;
    this.freeLink = fields.freeLink;
    this.posterUrl = fields.posterUrl;
    this.sinopsis = fields.sinopsis;
  }

  static fromJson(json: JsonObject): EpisodeMini {
    return new EpisodeMini({
      id: toInt(json['id']),
      episodeNumber: toInt(json['episode_number']),
      hasFreeLink: readBool(json, 'has_free_link'),
      freeLink: readOptText(json, 'free_link'),
      posterUrl: readOptText(json, 'poster_url'),
      sinopsis: readOptText(json, 'sinopsis'),
    });
  }
}

/** The full series shown on its detail screen. */
export class SeriesDetail {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly titleIndo: string | null;
  readonly sinopsis: string | null;
  readonly thumbnailUrl: string | null;
  readonly bannerUrl: string | null;
  readonly status: string;
  /** As the service sent it; not shown. */
  readonly year: unknown;
  readonly totalEpisode: number | null;
  /**
   * Kept as the text that was sent, with no date parsing; a number such as 20240301 is refused.
   */
  readonly tanggalTayang: string | null;
  readonly stasiunTv: string | null;
  readonly linkTrakteer: string | null;
  readonly trailerLink: string | null;
  /**
   * An absent rating is 0 here, so it looks the same as an average of 0.
   */
  readonly avgRating: number;
  readonly ratingCount: number;
  readonly views: number;
  readonly inWatchlist: boolean;
  readonly genres: readonly Genre[];
  readonly actors: readonly ActorMini[];
  readonly episodes: readonly EpisodeMini[];

  /**
   * Arrays are stored by reference, and `readonly` holds at compile time only, so a caller that
   * keeps and changes its array changes this record too.
   */
  constructor(fields: Fields<SeriesDetail>) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.title = fields.title;
    this.titleIndo = fields.titleIndo;
    this.sinopsis = fields.sinopsis;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.bannerUrl = fields.bannerUrl;
    this.status = fields.status;
    this.year = fields.year;
    this.totalEpisode = fields.totalEpisode;
    this.tanggalTayang = fields.tanggalTayang;
    this.stasiunTv = fields.stasiunTv;
    this.linkTrakteer = fields.linkTrakteer;
    this.trailerLink = fields.trailerLink;
    this.avgRating = fields.avgRating;
    this.ratingCount = fields.ratingCount;
    this.views = fields.views;
    this.inWatchlist = fields.inWatchlist;
    this.genres = fields.genres;
    this.actors = fields.actors;
    this.episodes = fields.episodes;
  }

  /**
   * Each nested list is read with the factory of its element class, in the order received, and an
   * absent list becomes an empty one. `year` is read raw, unlike in the summary, so any kind of
   * value passes through it without a failure.
   */
  static fromJson(json: JsonObject): SeriesDetail {
    return new SeriesDetail({
      id: toInt(json['id']),
      slug: readText(json, 'slug'),
      title: readText(json, 'title'),
      titleIndo: readOptText(json, 'title_indo'),
      sinopsis: readOptText(json, 'sinopsis'),
      thumbnailUrl: readOptText(json, 'thumbnail_url'),
      bannerUrl: readOptText(json, 'banner_url'),
      status: readText(json, 'status'),
      year: readRaw(json, 'year'),
      totalEpisode: toIntOrNull(json['total_episode']),
      tanggalTayang: readOptText(json, 'tanggal_tayang'),
      stasiunTv: readOptText(json, 'stasiun_tv'),
      linkTrakteer: readOptText(json, 'link_trakteer'),
      trailerLink: readOptText(json, 'trailer_link'),
      avgRating: toDouble(json['avg_rating']),
      ratingCount: toInt(json['rating_count']),
      views: toInt(json['views']),
      inWatchlist: readBool(json, 'in_watchlist'),
      genres: readObjectList(json, 'genres', Genre.fromJson),
      actors: readObjectList(json, 'actors', ActorMini.fromJson),
      episodes: readObjectList(json, 'episodes', EpisodeMini.fromJson),
    });
  }
}
