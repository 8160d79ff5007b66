import { toDouble, toDoubleOrNull, toInt, toIntOrNull } from '../utils/jsonParse';
import {
  JsonObject,
  jsonTextForm,
  readBool,
  readList,
  readObjectList,
  readOptText,
  readText,
} from '../utils/jsonRead';

/** Summary of one series, as shown in lists, grids and the carousel. */
export class SeriesCard {
  private constructor(
    readonly id: number,
    readonly slug: string,
    readonly title: string,
    readonly thumbnailUrl: string | null,
    readonly bannerUrl: string | null,
    readonly status: string,
    readonly year: number | null,
    readonly latestEpisode: unknown,
    readonly hasFreeEpisode: boolean,
    readonly views: number,
    readonly genres: readonly string[],
    readonly avgRating: number | null,
    readonly sinopsisShort: string | null,
    readonly totalEpisode: number | null,
  ) {}

  static fromJson(json: JsonObject): SeriesCard {
    const latest = json['latest_episode'];
    return new SeriesCard(
      toInt(json['id']),
      readText(json, 'slug'),
      readText(json, 'title'),
      readOptText(json, 'thumbnail_url'),
      readOptText(json, 'banner_url'),
      readText(json, 'status'),
      toIntOrNull(json['year']),
      latest === undefined ? null : latest,
      readBool(json, 'has_free_episode'),
      toInt(json['views']),
      readList(json, 'genres').map(jsonTextForm),
      toDoubleOrNull(json['avg_rating']),
      readOptText(json, 'sinopsis_short'),
      toIntOrNull(json['total_episode']),
    );
  }
}

export class Genre {
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): Genre {
    return new Genre(toInt(json['id']), readText(json, 'name'));
  }
}

export class ActorMini {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string | null,
    readonly photoUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): ActorMini {
    return new ActorMini(
      toInt(json['id']),
      readText(json, 'name'),
      readOptText(json, 'slug'),
      readOptText(json, 'photo_url'),
    );
  }
}

export class EpisodeMini {
  private constructor(
    readonly id: number,
    readonly episodeNumber: number,
    readonly hasFreeLink: boolean,
    readonly freeLink: string | null,
    readonly posterUrl: string | null,
    readonly sinopsis: string | null,
  ) {}

  static fromJson(json: JsonObject): EpisodeMini {
    return new EpisodeMini(
      toInt(json['id']),
      toInt(json['episode_number']),
      readBool(json, 'has_free_link'),
      readOptText(json, 'free_link'),
      readOptText(json, 'poster_url'),
      readOptText(json, 'sinopsis'),
    );
  }
}

/** The full series shown on its detail screen. */
export class SeriesDetail {
  private constructor(
    readonly id: number,
    readonly slug: string,
    readonly title: string,
    readonly titleIndo: string | null,
    readonly sinopsis: string | null,
    readonly thumbnailUrl: string | null,
    readonly bannerUrl: string | null,
    readonly status: string,
    readonly year: unknown,
    readonly totalEpisode: number | null,
    readonly tanggalTayang: string | null,
    readonly stasiunTv: string | null,
    readonly linkTrakteer: string | null,
    readonly trailerLink: string | null,
    readonly avgRating: number,
    readonly ratingCount: number,
    readonly views: number,
    readonly inWatchlist: boolean,
    readonly genres: readonly Genre[],
    readonly actors: readonly ActorMini[],
    readonly episodes: readonly EpisodeMini[],
  ) {}

  static fromJson(json: JsonObject): SeriesDetail {
    const year = json['year'];
    return new SeriesDetail(
      toInt(json['id']),
      readText(json, 'slug'),
      readText(json, 'title'),
      readOptText(json, 'title_indo'),
      readOptText(json, 'sinopsis'),
      readOptText(json, 'thumbnail_url'),
      readOptText(json, 'banner_url'),
      readText(json, 'status'),
      year === undefined ? null : year,
      toIntOrNull(json['total_episode']),
      readOptText(json, 'tanggal_tayang'),
      readOptText(json, 'stasiun_tv'),
      readOptText(json, 'link_trakteer'),
      readOptText(json, 'trailer_link'),
      toDouble(json['avg_rating']),
      toInt(json['rating_count']),
      toInt(json['views']),
      readBool(json, 'in_watchlist'),
      readObjectList(json, 'genres', Genre.fromJson),
      readObjectList(json, 'actors', ActorMini.fromJson),
      readObjectList(json, 'episodes', EpisodeMini.fromJson),
    );
  }
}
