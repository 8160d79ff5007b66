/*
 * Fills an empty database with genres, actors, series, episodes and the development accounts. Most
 * variety comes from arithmetic on a title's position in TITLES, the rest from one seeded random
 * generator. That generator is shared by the whole run, so adding, removing or reordering a draw
 * changes every later random value. Genres and actors get ids counted from 1, which the series
 * links then compute instead of looking up.
 */
import type { Db } from './db';
import { mulberry32 } from './random';
import {
  EPISODE_SYNOPSES,
  FIRST_NAMES,
  GENRES,
  LAST_NAMES,
  STATIONS,
  SYNOPSIS_ENDINGS,
  SYNOPSIS_MIDDLES,
  SYNOPSIS_OPENINGS,
  TITLES,
} from './seedData';

// The sample catalogue and development accounts, written on first start. The
// data is deterministic: the same seed gives the same catalogue every time.

export interface DevAccount {
  email: string;
  username: string;
  hasAvatar: boolean;
  isPremium: boolean;
}

/**
 * Keep the emails in lower case: the token route in devRoutes lowers its input and compares
 * exactly.
 */
export const DEV_ACCOUNTS: readonly DevAccount[] = [
  { email: 'nadia@lumora.test', username: 'Nadia Putri', hasAvatar: true, isPremium: true },
  { email: 'bima@lumora.test', username: 'Bima Santoso', hasAvatar: true, isPremium: false },
  { email: 'rani@lumora.test', username: 'rani', hasAvatar: false, isPremium: false },
];

type Category = 'ongoing' | 'complete' | 'coming_soon';
const STATUS_TEXT: Record<Category, string> = {
  ongoing: 'Ongoing',
  complete: 'Complete',
  coming_soon: 'Coming Soon',
};

/** Special series, by position in TITLES. */
export const SPECIAL = {
  noEpisodes: 5, // ongoing, yet no episode published
  descendingEpisodes: 7,
  otherSiteTrailer: 9,
  sparse: [11, 23, 38],
  longTitle: TITLES.findIndex((title) => title.length > 80),
} as const;

/**
 * Turns each run of other characters into one hyphen: "Cinta & Hujan!" becomes "cinta-hujan". The
 * last replace is needed because the cut at 60 characters can leave a hyphen at the end.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
}

/**
 * Makes eleven draws from the generator, one for each character.
 */
function videoId(random: () => number): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let id = '';
  for (let i = 0; i < 11; i += 1) id += chars[Math.floor(random() * chars.length)];
  return id;
}

function trailerLink(index: number, random: () => number): string | null {
  if (index === SPECIAL.otherSiteTrailer) return 'https://video.nusantara-media.test/trailer/9931';
  // Drawn before the switch, so the default case, which returns null, uses up eleven draws as
  // well.
  const id = videoId(random);
  switch (index % 5) {
    case 0:
      return `https://youtu.be/${id}`;
    case 1:
      return `https://www.youtube.com/watch?v=${id}`;
    case 2:
      return `https://www.youtube.com/embed/${id}`;
    case 3:
      return `https://youtube.com/v/${id}`;
    default:
      return null;
  }
}

function categoryOf(index: number): Category {
  if (index === SPECIAL.noEpisodes) return 'ongoing';
  // Positions repeat in blocks of 30: 0 to 10 are ongoing, 11 to 22 complete, 23 to 29 coming
  // soon. Index 41 gives 11 and is therefore complete.
  const bucket = index % 30;
  if (bucket < 11) return 'ongoing';
  if (bucket < 23) return 'complete';
  return 'coming_soon';
}

export function seedIfEmpty(db: Db, now: Date = new Date()): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM series').get() as { n: number };
  // A single series row is enough to skip seeding.
  if (count.n > 0) return;
  // One transaction makes the seed all or nothing. Otherwise a run that broke off halfway would
  // leave series behind, and the check above would skip the rest on the next start.
  db.transaction(() => seed(db, now))();
}

function seed(db: Db, now: Date): void {
  const random = mulberry32(20260101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

  const insertGenre = db.prepare('INSERT INTO genres (id, name) VALUES (?, ?)');
  GENRES.forEach((name, i) => insertGenre.run(i + 1, name));

  const insertActor = db.prepare(
    'INSERT INTO actors (id, name, slug, has_photo) VALUES (?, ?, ?, ?)',
  );
  const actorCount = 48;
  for (let i = 0; i < actorCount; i += 1) {
    const name = `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[(i * 7) % LAST_NAMES.length]}`;
    // The number at the end keeps slugs apart when two actors get the same name. Every eleventh
    // actor from i = 4 has no photo, which makes ids 5, 16, 27 and 38.
    insertActor.run(i + 1, name, `${slugify(name)}-${i + 1}`, i % 11 === 4 ? 0 : 1);
  }

  const insertSeries = db.prepare(`INSERT INTO series (id, slug, title, title_indo, sinopsis,
    status, category, year, tanggal_tayang, stasiun_tv, link_trakteer, trailer_link, avg_rating,
    rating_count, views, total_episode, has_poster, has_banner, episodes_descending, hue,
    updated_rank, sparse) VALUES (@id, @slug, @title, @title_indo, @sinopsis, @status, @category,
    @year, @tanggal_tayang, @stasiun_tv, @link_trakteer, @trailer_link, @avg_rating,
    @rating_count, @views, @total_episode, @has_poster, @has_banner, @episodes_descending, @hue,
    @updated_rank, @sparse)`);
  const insertSeriesGenre = db.prepare(
    'INSERT INTO series_genres (series_id, genre_id, position) VALUES (?, ?, ?)',
  );
  const insertSeriesActor = db.prepare(
    'INSERT INTO series_actors (series_id, actor_id, position) VALUES (?, ?, ?)',
  );
  const insertEpisode = db.prepare(
    'INSERT INTO episodes (series_id, episode_number, is_free, sinopsis, has_poster) VALUES (?, ?, ?, ?, ?)',
  );

  TITLES.forEach((title, index) => {
    const id = index + 1;
    const category = categoryOf(index);
    const sparse = (SPECIAL.sparse as readonly number[]).includes(index);
    const year = category === 'coming_soon' ? 2027 : 2022 + (index % 5);
    const month = 1 + (index % 12);
    // Stays within 1 to 28, so the day exists in every month. Index 10 gives month 11 and day 1 +
    // 30 % 28 = 3.
    const day = 1 + ((index * 3) % 28);
    const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    // Coming soon series get 12, 18 or 24 episodes without a draw; the others draw a total from 10
    // to 69.
    const total =
      category === 'coming_soon' ? 12 + (index % 3) * 6 : 10 + Math.floor(random() * 60);
    let published = 0;
    if (category === 'complete') published = total;
    // Between 30 and 90 percent of the total is out, and at least 3: a total of 40 with a draw of
    // 0.5 gives 40 * 0.6 = 24.
    if (category === 'ongoing') published = Math.max(3, Math.floor(total * (0.3 + random() * 0.6)));
    // Reset after the draw above, so this special case does not shift the random sequence.
    if (index === SPECIAL.noEpisodes) published = 0;

    // The members are evaluated from top to bottom, so their order is also the order of the draws.
    // Sparse series get null for most optional members and skip those draws. Squaring the draw for
    // views makes low counts more common than high ones.
    insertSeries.run({
      id,
      slug: slugify(title),
      title,
      title_indo: index % 4 === 1 && !sparse ? `${title}: Musim ${1 + (index % 3)}` : null,
      sinopsis: sparse
        ? null
        : `${pick(SYNOPSIS_OPENINGS)} ${pick(SYNOPSIS_MIDDLES)} ${pick(SYNOPSIS_ENDINGS)}`,
      status: STATUS_TEXT[category],
      category,
      year: sparse ? null : year,
      tanggal_tayang: sparse ? null : index % 6 === 1 ? `${date}T19:30:00+07:00` : date,
      stasiun_tv: sparse ? null : pick(STATIONS),
      link_trakteer:
        index % 4 === 0 && !sparse ? `https://dukung.lumora.test/${slugify(title)}` : null,
      trailer_link: sparse ? null : trailerLink(index, random),
      avg_rating:
        sparse || category === 'coming_soon' ? null : Math.round((3.4 + random() * 1.6) * 10) / 10,
      rating_count: category === 'coming_soon' ? 0 : Math.floor(random() * 5000),
      views:
        category === 'coming_soon'
          ? Math.floor(random() * 900)
          : Math.floor(random() ** 2 * 4_800_000) + 700,
      total_episode: sparse ? null : total,
      has_poster: index === SPECIAL.sparse[0] ? 0 : 1,
      has_banner: index === SPECIAL.sparse[0] || index === SPECIAL.sparse[1] ? 0 : 1,
      episodes_descending: index === SPECIAL.descendingEpisodes ? 1 : 0,
      hue: Math.floor((index * 137.5) % 360),
      updated_rank: Math.floor(random() * 1000),
      sparse: sparse ? 1 : 0,
    });

    const genreCount = 1 + (index % 3);
    const firstGenre = index % GENRES.length;
    for (let g = 0; g < genreCount; g += 1) {
      // The remainder is a position in GENRES; adding 1 turns it into the id inserted above.
      insertSeriesGenre.run(id, ((firstGenre + g * 5) % GENRES.length) + 1, g);
    }
    const castCount = sparse ? 0 : 3 + (index % 4);
    for (let a = 0; a < castCount; a += 1) {
      // Steps of 7 through 48 actors cannot meet the same one twice within a cast of at most 6.
      // Index 1 gets the ids 6, 13, 20 and 27.
      insertSeriesActor.run(id, ((index * 5 + a * 7) % actorCount) + 1, a);
    }
    // Runs zero times for series with nothing published.
    for (let n = 1; n <= published; n += 1) {
      // Every third series has its first two episodes free; those at index 2, 12, 22 and so on
      // have at least the first.
      const free = (index % 3 === 0 && n <= 2) || (index % 10 === 2 && n === 1) ? 1 : 0;
      const withSynopsis = index % 2 === 0 && n <= 4;
      insertEpisode.run(
        id,
        n,
        free,
        withSynopsis ? EPISODE_SYNOPSES[(index + n) % EPISODE_SYNOPSES.length] : null,
        n % 9 === 8 ? 0 : 1,
      );
    }
  });

  const insertUser = db.prepare(
    'INSERT INTO users (email, username, has_avatar, is_premium, premium_expiry) VALUES (?, ?, ?, ?, ?)',
  );
  // Premium ends 365 days after the given time, on the UTC date. This value follows the clock, not
  // the random seed.
  const expiry = new Date(now.getTime() + 365 * 24 * 3600 * 1000).toISOString().slice(0, 10);
  for (const account of DEV_ACCOUNTS) {
    insertUser.run(
      account.email,
      account.username,
      account.hasAvatar ? 1 : 0,
      account.isPremium ? 1 : 0,
      account.isPremium ? `${expiry} 23:59:59` : null,
    );
  }
}
