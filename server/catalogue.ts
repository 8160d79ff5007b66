/*
 * Reads series, their cast, genres and episodes, and a viewer's watchlist from the database.
 * Queries for series share one SELECT, whose rows go to summaryJson for lists or to detailJson for
 * a single series; both pass their result through compact, which decides whether nulls are sent.
 * Routes are expected to check the category, the page number and the search text beforehand, as
 * the queries take them as given. Apart from toggleWatchlist, the functions here only read.
 */
import { paths } from './addresses';
import type { Db } from './db';

// Catalogue reads: rows of the database turned into the JSON members the app
// reads. Picture and link addresses are absolute, built on `origin`.

export const PAGE_SIZE = 20;
/**
 * The list serves at run time and as the source of the CategoryKey type, so a category added here
 * also widens the type. A new one is matched against the category column unless listSeries treats
 * it specially, as it does popular.
 */
export const CATEGORIES = ['ongoing', 'complete', 'popular', 'coming_soon'] as const;
export type CategoryKey = (typeof CATEGORIES)[number];

/**
 * The columns of series plus the two that SERIES_SELECT computes, latest_episode and
 * has_free_episode. Yes-or-no columns arrive as 0 or 1, so they are turned into booleans before
 * they are sent.
 */
interface SeriesRow {
  id: number;
  slug: string;
  title: string;
  title_indo: string | null;
  sinopsis: string | null;
  status: string;
  category: string;
  year: number | null;
  tanggal_tayang: string | null;
  stasiun_tv: string | null;
  link_trakteer: string | null;
  trailer_link: string | null;
  avg_rating: number | null;
  rating_count: number;
  views: number;
  total_episode: number | null;
  has_poster: number;
  has_banner: number;
  episodes_descending: number;
  sparse: number;
  latest_episode: number | null;
  has_free_episode: number;
}

type Json = Record<string, unknown>;

/**
 * Ends after the FROM clause so that callers can append a JOIN, WHERE or ORDER BY; those must use
 * the alias s. latest_episode is null for a series without episodes.
 */
const SERIES_SELECT = `SELECT s.*,
  (SELECT MAX(e.episode_number) FROM episodes e WHERE e.series_id = s.id) AS latest_episode,
  EXISTS (SELECT 1 FROM episodes e WHERE e.series_id = s.id AND e.is_free = 1) AS has_free_episode
  FROM series s`;

/** Sparse series leave out their missing members instead of sending null. */
function compact(row: SeriesRow, json: Json): Json {
  // Only nulls at the top level are dropped. False, 0 and empty lists stay, and so do nulls inside
  // actors or episodes.
  if (row.sparse !== 1) return json;
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null));
}

/**
 * Gives null where there is no picture. The result is spread into the answer before compact runs,
 * so a sparse series loses these members too.
 */
function pictures(origin: string, row: SeriesRow) {
  return {
    thumbnail_url: row.has_poster ? `${origin}${paths.poster(row.slug)}` : null,
    banner_url: row.has_banner ? `${origin}${paths.banner(row.slug)}` : null,
  };
}

/**
 * Runs once for each series in a list, so a full page of 20 makes 20 of these queries.
 */
export function genreNames(db: Db, seriesId: number): string[] {
  return (
    db
      .prepare(
        `SELECT g.name FROM series_genres sg JOIN genres g ON g.id = sg.genre_id
         WHERE sg.series_id = ? ORDER BY sg.position`,
      )
      .all(seriesId) as { name: string }[]
  ).map((row) => row.name);
}

/**
 * Gives names only; detailJson has its own query because it also needs ids, slugs and photos.
 */
export function actorNames(db: Db, seriesId: number): string[] {
  return (
    db
      .prepare(
        `SELECT a.name FROM series_actors sa JOIN actors a ON a.id = sa.actor_id
         WHERE sa.series_id = ? ORDER BY sa.position`,
      )
      .all(seriesId) as { name: string }[]
  ).map((row) => row.name);
}

function shortSynopsis(text: string | null): string | null {
  if (text === null) return null;
  // Text of up to 120 characters is kept whole. Longer text is cut to 117 plus three dots, so the
  // result never exceeds 120, and trimEnd avoids a space before the dots.
  return text.length <= 120 ? text : `${text.slice(0, 117).trimEnd()}...`;
}

export function summaryJson(db: Db, origin: string, row: SeriesRow): Json {
  // A few rows send numbers as text, as some back ends do; the app coerces them.
  const quirky = row.id % 9 === 0;
  // For id 18, which divides by 9, 1200 views go out as "1200"; for id 19 they stay a number. A
  // missing latest_episode stays null in both cases, not the text "null".
  return compact(row, {
    id: row.id,
    slug: row.slug,
    title: row.title,
    ...pictures(origin, row),
    status: row.status,
    year: row.year,
    latest_episode:
      row.latest_episode === null ? null : quirky ? String(row.latest_episode) : row.latest_episode,
    has_free_episode: row.has_free_episode === 1,
    views: quirky ? String(row.views) : row.views,
    genres: genreNames(db, row.id),
    avg_rating: row.avg_rating,
    sinopsis_short: shortSynopsis(row.sinopsis),
    total_episode: row.total_episode,
  });
}

export function listSeries(db: Db, origin: string, type: CategoryKey, page: number): Json[] {
  // Popular has no placeholder in its condition, so params must be empty for it; otherwise the
  // values for LIMIT and OFFSET would shift by one.
  const where = type === 'popular' ? "s.category <> 'coming_soon'" : 's.category = ?';
  // The id settles ties. Without it, rows of equal rank could change places between two queries,
  // and a series might show up on two pages or on none.
  const order = type === 'popular' ? 's.views DESC, s.id' : 's.updated_rank, s.id';
  const params: unknown[] = type === 'popular' ? [] : [type];
  // Pages count from 1: page 3 skips 40 rows and returns up to 20. A page past the end gives an
  // empty list, which is how a reader knows to stop. Only fixed text from above is put into the
  // SQL; the category itself is bound.
  const rows = db
    .prepare(`${SERIES_SELECT} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE) as SeriesRow[];
  return rows.map((row) => summaryJson(db, origin, row));
}

/**
 * Makes the wildcards in the text literal: 50%_a becomes %50\%\_a%. The backslash is escaped as
 * well, and this works only in queries that say ESCAPE '\'.
 */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function searchSeries(db: Db, origin: string, query: string): Json[] {
  // Lower-cased to match the lower() calls in the query. Empty text would give %%, which matches
  // every title, so callers have to answer an empty query themselves.
  const pattern = likePattern(query.trim().toLowerCase());
  // The cast is tested with EXISTS and not joined, so a series with several matching actors still
  // appears once. The 50 most viewed matches are returned, and there is no second page.
  const rows = db
    .prepare(
      `${SERIES_SELECT} WHERE lower(s.title) LIKE @p ESCAPE '\\'
         OR lower(coalesce(s.title_indo, '')) LIKE @p ESCAPE '\\'
         OR EXISTS (SELECT 1 FROM series_actors sa JOIN actors a ON a.id = sa.actor_id
                    WHERE sa.series_id = s.id AND lower(a.name) LIKE @p ESCAPE '\\')
       ORDER BY s.views DESC, s.id LIMIT 50`,
    )
    .all({ p: pattern }) as SeriesRow[];
  return rows.map((row) => summaryJson(db, origin, row));
}

export function findSeries(db: Db, slug: string): SeriesRow | null {
  const row = db.prepare(`${SERIES_SELECT} WHERE s.slug = ?`).get(slug) as SeriesRow | undefined;
  return row ?? null;
}

export function seriesExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM series WHERE id = ?').get(id) !== undefined;
}

/**
 * The caller works out inWatchlist, since this function does not know the viewer; for an anonymous
 * one it has to be false.
 */
export function detailJson(db: Db, origin: string, row: SeriesRow, inWatchlist: boolean): Json {
  const genres = db
    .prepare(
      `SELECT g.id, g.name FROM series_genres sg JOIN genres g ON g.id = sg.genre_id
       WHERE sg.series_id = ? ORDER BY sg.position`,
    )
    .all(row.id);
  const actors = (
    db
      .prepare(
        `SELECT a.id, a.name, a.slug, a.has_photo FROM series_actors sa
         JOIN actors a ON a.id = sa.actor_id WHERE sa.series_id = ? ORDER BY sa.position`,
      )
      .all(row.id) as { id: number; name: string; slug: string; has_photo: number }[]
  ).map((actor) => ({
    id: actor.id,
    name: actor.name,
    slug: actor.slug,
    photo_url: actor.has_photo ? `${origin}${paths.actorPhoto(actor.id)}` : null,
  }));
  // The sort direction cannot be a bound parameter, so it is written into the SQL, chosen from two
  // fixed words. The flag is set per series, so readers must not count on ascending episodes.
  const episodes = (
    db
      .prepare(
        `SELECT id, episode_number, is_free, sinopsis, has_poster FROM episodes
         WHERE series_id = ? ORDER BY episode_number ${row.episodes_descending ? 'DESC' : 'ASC'}`,
      )
      .all(row.id) as {
      id: number;
      episode_number: number;
      is_free: number;
      sinopsis: string | null;
      has_poster: number;
    }[]
  ).map((episode) => ({
    id: episode.id,
    episode_number: episode.episode_number,
    has_free_link: episode.is_free === 1,
    free_link: episode.is_free
      ? `${origin}${paths.watch(row.slug, episode.episode_number)}?gratis=1`
      : null,
    poster_url: episode.has_poster
      ? `${origin}${paths.episodePicture(row.slug, episode.episode_number)}`
      : null,
    sinopsis: episode.sinopsis,
  }));
  return compact(row, {
    id: row.id,
    slug: row.slug,
    title: row.title,
    title_indo: row.title_indo,
    sinopsis: row.sinopsis,
    ...pictures(origin, row),
    status: row.status,
    year: row.year,
    total_episode: row.total_episode,
    tanggal_tayang: row.tanggal_tayang,
    stasiun_tv: row.stasiun_tv,
    link_trakteer: row.link_trakteer,
    trailer_link: row.trailer_link,
    avg_rating: row.avg_rating,
    rating_count: row.rating_count,
    views: row.views,
    in_watchlist: inWatchlist,
    genres,
    actors,
    episodes,
  });
}

/**
 * added_at is a counter and not a time, so sorting it downwards puts the series added last first.
 */
export function watchlistSummaries(db: Db, origin: string, userId: number): Json[] {
  const rows = db
    .prepare(
      `${SERIES_SELECT} JOIN watchlist w ON w.series_id = s.id WHERE w.user_id = ?
       ORDER BY w.added_at DESC, s.id`,
    )
    .all(userId) as SeriesRow[];
  return rows.map((row) => summaryJson(db, origin, row));
}

export function isInWatchlist(db: Db, userId: number, seriesId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM watchlist WHERE user_id = ? AND series_id = ?')
      .get(userId, seriesId) !== undefined
  );
}

/** Adds or removes the series; returns whether it is on the watchlist afterwards. */
export function toggleWatchlist(db: Db, userId: number, seriesId: number): boolean {
  // The delete doubles as the test for whether the series was on the list: one removed row means
  // it was, and the work is done. The transaction keeps the delete and the insert together, and
  // the call at the end is what runs it.
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM watchlist WHERE user_id = ? AND series_id = ?')
      .run(userId, seriesId);
    if (removed.changes > 0) return false;
    // The next number is one above the highest across all users: after 7 comes 8, and an empty
    // table starts at 1. That is enough for ordering, as each viewer's list is only compared with
    // itself.
    db.prepare(
      `INSERT INTO watchlist (user_id, series_id, added_at)
       VALUES (?, ?, (SELECT coalesce(max(added_at), 0) + 1 FROM watchlist))`,
    ).run(userId, seriesId);
    return true;
  })();
}
