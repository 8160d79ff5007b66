import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { HttpFailure, MESSAGES } from './envelope';
import type { FaultSwitches } from './faults';
import type { AppVersionSettings, ServiceSettings } from './settings';
import { type UserRow, userForToken } from './users';

/** What every route module is given. */
export interface ServiceContext {
  db: Db;
  settings: ServiceSettings;
  dataDir: string;
  receiptsDir: string;
  apkPath: string;
  googleSigningKey: string;
  adminKey: string;
  appVersion: AppVersionSettings;
  faults: FaultSwitches;
  /** Origin of picture, page and package addresses in answers. */
  origin(): string;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (.*)$/i.exec(header);
  return match ? match[1].trim() : null;
}

/** The signed-in viewer, or a 401 failure ("Silakan login dulu." without a token). */
export function requireViewer(context: ServiceContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (token === null || token === '') throw new HttpFailure(401, MESSAGES.loginFirst);
  const user = userForToken(context.db, token, context.settings.tokenLifetimeDays);
  if (!user) throw new HttpFailure(401, MESSAGES.badSession);
  return user;
}

/** The viewer when a valid token came along; browsing works without one. */
export function optionalViewer(context: ServiceContext, request: FastifyRequest): UserRow | null {
  const token = bearerToken(request);
  return token ? userForToken(context.db, token, context.settings.tokenLifetimeDays) : null;
}
