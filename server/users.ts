import crypto from 'node:crypto';

import type { Db } from './db';

// Viewers and their bearer tokens. A token is 32 random bytes; only its
// SHA-256 digest is stored, so the database never holds a usable token.

export interface UserRow {
  id: number;
  email: string;
  username: string;
  has_avatar: number;
  is_premium: number;
  premium_expiry: string | null;
}

export function userJson(origin: string, user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    avatar_url: user.has_avatar ? `${origin}/media/avatar/${user.id}.svg` : null,
    is_premium: user.is_premium === 1,
    premium_expiry: user.premium_expiry,
  };
}

function digest(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function userForToken(db: Db, token: string): UserRow | null {
  if (token === '' || token.length > 512) return null;
  const row = db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?')
    .get(digest(token)) as UserRow | undefined;
  return row ?? null;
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
