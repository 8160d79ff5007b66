import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { isCompressible, originalOf } from './webEncodings';

// The web export on this origin. Its text and font files go out in the
// precompressed form the client accepts (brotli, gzip, else as they are).
// Bundles under /_expo/static/ and assets named by their content hash never
// change under their name, so clients keep them for a year; everything else
// (index.html first) is revalidated on every use.

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Metro names assets `name.<md5 of the content>[@2x].ext`.
const HASHED_ASSET = /^assets\/.+\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Cache policy of a file, by its path within the export (`/` separated). */
export function cacheControlFor(relativePath: string): string {
  if (relativePath.startsWith('_expo/static/') || HASHED_ASSET.test(relativePath)) {
    return IMMUTABLE;
  }
  return REVALIDATE;
}

export async function registerWebFiles(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    // Otherwise the file sender's own `max-age=0` replaces the policy set below.
    cacheControl: false,
    // Dot files (the build stamp, whatever a tool leaves) are not part of the site.
    dotfiles: 'ignore',
    // The stored copies are served in place of their file, never by their own name.
    allowedPath: (pathname) => originalOf(pathname) === null,
    setHeaders(res, filePath) {
      const served = path.relative(root, filePath).split(path.sep).join('/');
      const file = originalOf(served) ?? served;
      res.setHeader('cache-control', cacheControlFor(file));
      if (isCompressible(file)) res.setHeader('vary', 'accept-encoding');
    },
  });
}
