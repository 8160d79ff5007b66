/*
 * Trades a Google-style ID token for this service's own token, and tells a signed-in viewer who
 * they are. Sign-in verifies the token against the configured issuer and audience, then gets the
 * user, then issues a token for that user's id.
 */
import type { FastifyInstance } from 'fastify';

import { type ServiceContext, requireViewer } from '../context';
import { IdTokenRejected, verifyIdToken } from '../devGoogle';
import { HttpFailure, ok } from '../envelope';
import { ensureUser, issueToken, userJson } from '../users';

export function authRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post('/api/auth/google', async (request) => {
    const body = request.body as { id_token?: unknown } | null;
    const idToken = body?.id_token;
    if (typeof idToken !== 'string' || idToken.trim() === '') {
      throw new HttpFailure(400, 'id_token wajib diisi.');
    }
    let email: string;
    let name: string;
    try {
      const claims = verifyIdToken(context.googleSigningKey, idToken.trim(), {
        issuer: context.settings.googleIssuer,
        audience: context.settings.googleClientId,
      });
      // Lower case makes differently typed forms of one address reach ensureUser as the same
      // string.
      email = claims.email.toLowerCase();
      name =
        typeof claims.name === 'string' && claims.name !== '' ? claims.name : email.split('@')[0];
    } catch (error) {
      // A rejected token is the caller's error; other failures pass through unchanged.
      if (error instanceof IdTokenRejected) throw new HttpFailure(401, error.message);
      throw error;
    }
    const user = ensureUser(context.db, email, name);
    const token = issueToken(context.db, user.id, context.settings.tokenLifetimeDays);
    return ok({ token, user: userJson(context.origin(), user) }, 'Login berhasil.');
  });

  app.get('/api/auth/me', async (request) => {
    const user = requireViewer(context, request);
    return ok(userJson(context.origin(), user));
  });
}
