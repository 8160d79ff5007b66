/*
 * Publishes the Android asset links statement built from the configured package name and
 * certificate fingerprints, or answers 404 when no fingerprint is set.
 */
import type { FastifyInstance } from 'fastify';

import { assetLinks } from '../assetLinks';
import type { ServiceContext } from '../context';
import { HttpFailure } from '../envelope';

export function wellKnownRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { androidPackage, androidCertSha256 } = context.settings;
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    // Without the signing certificate there is nothing true to state.
    if (androidCertSha256.length === 0) {
      throw new HttpFailure(404, 'App Links belum diatur di layanan ini.');
    }
    // The statement may be cached publicly for 3600 seconds, one hour.
    return reply
      .type('application/json')
      .header('cache-control', 'public, max-age=3600')
      .send(JSON.stringify(assetLinks(androidPackage, androidCertSha256)));
  });
}
