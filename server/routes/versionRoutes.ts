/*
 * Tells the app which version is current and which is the oldest supported, and serves the Android
 * package that apk_url points to.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';

/**
 * Used for both the route and the advertised link, so the two cannot drift apart.
 */
export const APK_PATH = '/downloads/lumora-update.apk';

export function versionRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/api/app-version', async (request) => {
    const version = context.appVersion;
    return ok({
      version_code: version.versionCode,
      version_name: version.versionName,
      min_supported_version_code: version.minSupportedVersionCode,
      apk_url: `${context.origin()}${APK_PATH}`,
      changelog: version.changelog,
    });
  });

  app.get(APK_PATH, async (_request, reply) => {
    // Read on each download, so the content length follows the file now on disk.
    const size = fs.statSync(context.apkPath).size;
    reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', size)
      .header('content-disposition', 'attachment; filename="lumora-update.apk"')
      .header('cache-control', 'no-store');
    return reply.send(fs.createReadStream(context.apkPath));
  });
}
