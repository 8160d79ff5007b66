/*
 * Turns decoded JSON from the service into read-only series records: a card for lists, and a
 * detail with its genres, actors and episodes. A `fromJson` reads its members one after another
 * through shared helpers, and the first unreadable one throws, so a caller gets a whole record or
 * none. Numbers go through lenient converters; texts, flags and lists go through strict readers,
 * which name the member that has the wrong kind. Nested records are built by passing their own
 * `fromJson` to the list reader.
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

/** Summary of one series, as shown in lists, grids and the carousel. */
export interface SeriesCard {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly thumbnailUrl: string | null;
  readonly bannerUrl: string | null;
  readonly status: string;
  /**
   * Null when absent or when no number can be read; a fraction is cut off, so 2023.9 gives 2023.
   */
  readonly year: number | null;
  /** As the service sent it: a number or a text. */
  readonly latestEpisode: unknown;
  readonly hasFreeEpisode: boolean;
  readonly views: number;
  readonly genres: readonly string[];
  /**
   * Null when absent, unlike the detail's `avgRating`, which falls back to 0.
   */
  readonly avgRating: number | null;
  readonly sinopsisShort: string | null;
  readonly totalEpisode: number | null;
  /** `latestEpisode` written as received ("12", "Final"), or null when absent. */
  readonly latestEpisodeText: string | null;
  /** `year` in decimal, or null when absent. */
  readonly yearText: string | null;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves both as the type and as the reader.
 */
export const SeriesCard = {
  fromJson(json: JsonObject): SeriesCard {
    // Built first because the two texts below are derived from values already converted, not from
    // the JSON a second time.
    const card = {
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
    };
    // The comparison is with null, not a truth test, so 0 gives '0' and '' stays ''. `yearText`
    // follows the converted number: a year sent as ' 2023 ' becomes 2023 and then '2023'.
    return {
      ...card,
      latestEpisodeText: card.latestEpisode === null ? null : jsonTextForm(card.latestEpisode),
      yearText: card.year === null ? null : String(card.year),
    };
  },
};

export interface Genre {
  readonly id: number;
  readonly name: string;
}

export const Genre = {
  // Uses no `this`, which lets `SeriesDetail` hand it over as a bare function; the same holds for
  // the actor and episode readers.
  fromJson(json: JsonObject): Genre {
    return { id: toInt(json['id']), name: readText(json, 'name') };
  },
};

export interface ActorMini {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly photoUrl: string | null;
}

export const ActorMini = {
  fromJson(json: JsonObject): ActorMini {
    return {
      id: toInt(json['id']),
      name: readText(json, 'name'),
      slug: readOptText(json, 'slug'),
      photoUrl: readOptText(json, 'photo_url'),
    };
  },
};

export interface EpisodeMini {
  readonly id: number;
  /**
   * Reads as 0 when the service sends none, so a missing number looks the same as a sent 0.
   */
  readonly episodeNumber: number;
  readonly hasFreeLink: boolean;
  readonly freeLink: string | null;
  readonly posterUrl: string | null;
  readonly sinopsis: string | null;
}

export const EpisodeMini = {
  fromJson(json: JsonObject): EpisodeMini {
    return {
      id: toInt(json['id']),
      episodeNumber: toInt(json['episode_number']),
      hasFreeLink: readBool(json, 'has_free_link'),
      freeLink: readOptText(json, 'free_link'),
      posterUrl: readOptText(json, 'poster_url'),
      sinopsis: readOptText(json, 'sinopsis'),
    };
  },
};

/** The full series shown on its detail screen. */
export interface SeriesDetail {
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
  readonly tanggalTayang: string | null;
  readonly stasiunTv: string | null;
  readonly linkTrakteer: string | null;
  readonly trailerLink: string | null;
  readonly avgRating: number;
  readonly ratingCount: number;
  readonly views: number;
  readonly inWatchlist: boolean;
  readonly genres: readonly Genre[];
  readonly actors: readonly ActorMini[];
  readonly episodes: readonly EpisodeMini[];
}

export const SeriesDetail = {
  fromJson(json: JsonObject): SeriesDetail {
    // Members are evaluated in the order written, so with several bad ones the error comes from
    // the first in this list. `year` stays raw, hence 'sekitar 2024' survives here while a card
    // would give null.
    return {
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
    };
  },
};
