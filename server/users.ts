import crypto from 'node:crypto';

import { paths } from './addresses';
import type { Db } from './db';

// Viewers and their bearer tokens. A token is 32 random bytes; only its
// SHA-256 digest is stored, so the database never holds a usable token. A
// token lasts a fixed time from sign-in; a membership lasts until the end of
// its expiry (UTC, the way approvals write it).

export interface UserRow {
  id: number;
  email: string;
  username: string;
  has_avatar: number;
  is_premium: number;
  premium_expiry: string | null;
}

const DAY_MS = 24 * 3600 * 1000;

/** The last moment of a membership: "YYYY-MM-DD[ HH:MM:SS]" read as UTC; null when unreadable. */
export function expiryTime(text: string): number | null {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}:\d{2})(?:\.\d+)?Z?)?$/.exec(text.trim());
  if (!match) return null;
  const time = Date.parse(`${match[1]}T${match[2] ?? '23:59:59'}Z`);
  return Number.isNaN(time) ? null : time;
}

/** Premium now: the flag, and an expiry not yet passed (none means no end; unreadable means not). */
export function isPremiumNow(user: UserRow, now: Date = new Date()): boolean {
  if (user.is_premium !== 1) return false;
  if (user.premium_expiry === null) return true;
  const end = expiryTime(user.premium_expiry);
  return end !== null && now.getTime() <= end;
}

export function userJson(origin: string, user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    avatar_url: user.has_avatar ? `${origin}${paths.avatar(user.id)}` : null,
    is_premium: isPremiumNow(user),
    premium_expiry: user.premium_expiry,
  };
}

function digest(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new token; the viewer's tokens that have run out are deleted on the way. */
export function issueToken(db: Db, userId: number, lifetimeDays: number, now = new Date()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const cutoff = new Date(now.getTime() - lifetimeDays * DAY_MS).toISOString();
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND created_at <= ?').run(userId, cutoff);
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    now.toISOString(),
  );
  return token;
}

/** The token's viewer while the token is younger than `lifetimeDays`; an older one is deleted. */
export function userForToken(
  db: Db,
  token: string,
  lifetimeDays: number,
  now = new Date(),
): UserRow | null {
  if (token === '' || token.length > 512) return null;
  const hash = digest(token);
  const session = db
    .prepare('SELECT user_id, created_at FROM sessions WHERE token_hash = ?')
    .get(hash) as { user_id: number; created_at: string } | undefined;
  if (!session) return null;
  const issued = Date.parse(session.created_at);
  if (Number.isNaN(issued) || now.getTime() - issued >= lifetimeDays * DAY_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  return findUser(db, session.user_id);
}

export function findUserByEmail(db: Db, email: string): UserRow | null {
  const row = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  return row ?? null;
}

export function findUser(db: Db, id: number): UserRow | null {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row ?? null;
}

export function ensureUser(db: Db, email: string, username: string): UserRow {
  const existing = findUserByEmail(db, email);
  if (existing) return existing;
  const info = db
    .prepare('INSERT INTO users (email, username, has_avatar, is_premium) VALUES (?, ?, 0, 0)')
    .run(email, username);
  const created = findUser(db, Number(info.lastInsertRowid));
  if (!created) throw new Error('user insert failed');
  return created;
}
