/*
 * Opens the SQLite database, puts the whole schema in place and offers a small key/value store on
 * its meta table. A caller gets one handle from openDb and passes it to readMeta and writeMeta,
 * which keep no state of their own. The tables refer to each other by foreign keys, so parent rows
 * such as series and users must exist before the rows that point to them.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * IF NOT EXISTS lets this run on each open without touching tables or rows already there. For the
 * same reason, a column edited here does not reach a table that already exists in a file.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS series (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  title_indo TEXT,
  sinopsis TEXT,
  status TEXT NOT NULL,
  category TEXT NOT NULL,
  year INTEGER,
  tanggal_tayang TEXT,
  stasiun_tv TEXT,
  link_trakteer TEXT,
  trailer_link TEXT,
  avg_rating REAL,
  rating_count INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0,
  total_episode INTEGER,
  has_poster INTEGER NOT NULL DEFAULT 1,
  has_banner INTEGER NOT NULL DEFAULT 1,
  episodes_descending INTEGER NOT NULL DEFAULT 0,
  hue INTEGER NOT NULL DEFAULT 160,
  updated_rank INTEGER NOT NULL DEFAULT 0,
  sparse INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS genres (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS series_genres (
  series_id INTEGER NOT NULL REFERENCES series(id),
  genre_id INTEGER NOT NULL REFERENCES genres(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (series_id, genre_id)
);
CREATE TABLE IF NOT EXISTS actors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  has_photo INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS series_actors (
  series_id INTEGER NOT NULL REFERENCES series(id),
  actor_id INTEGER NOT NULL REFERENCES actors(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (series_id, actor_id)
);
CREATE TABLE IF NOT EXISTS episodes (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES series(id),
  episode_number INTEGER NOT NULL,
  is_free INTEGER NOT NULL DEFAULT 0,
  sinopsis TEXT,
  has_poster INTEGER NOT NULL DEFAULT 1,
  UNIQUE (series_id, episode_number)
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  has_avatar INTEGER NOT NULL DEFAULT 0,
  is_premium INTEGER NOT NULL DEFAULT 0,
  premium_expiry TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS watchlist (
  user_id INTEGER NOT NULL REFERENCES users(id),
  series_id INTEGER NOT NULL REFERENCES series(id),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, series_id)
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  plan_code TEXT NOT NULL,
  amount INTEGER NOT NULL,
  file_path TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL,
  decided_at TEXT
);
`;

/** Opens (and creates when needed) the database; `:memory:` gives a private one. */
export function openDb(file: string): Db {
  // SQLite creates a missing file but not a missing folder, so the parent folder has to exist
  // before the next line. For "data/app.db" this creates "data"; with recursive set, an existing
  // folder is no error.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // WAL lets readers go on while a write is under way. It needs a file beside the database, so the
  // in-memory one is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Foreign key enforcement belongs to the connection and is not stored in the file, so each open
  // has to set it again.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  // The value column is NOT NULL, so null here means the key has no row. An empty string is
  // returned as it is, because ?? replaces only null and undefined.
  return row?.value ?? null;
}

export function writeMeta(db: Db, key: string, value: string): void {
  // The key is the primary key, so a plain INSERT would fail on the second write. The conflict
  // clause replaces the stored value instead; "excluded" is the row that could not be inserted.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
