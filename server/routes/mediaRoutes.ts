/*
 * Draws the service's pictures on request as SVG, from a few database values instead of stored
 * image files. Each route strips the .svg ending, looks up the series, actor or user, and passes
 * its slug, name or hue to a drawing function. A wrong ending and an unknown row both give the
 * same 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceContext } from '../context';
import { HttpFailure } from '../envelope';
import { bannerSvg, episodeSvg, hueOf, personSvg, posterSvg } from '../pictures';

interface SeriesPictureRow {
  slug: string;
  title: string;
  hue: number;
}

function svgName(file: string): string {
  if (!file.endsWith('.svg')) throw new HttpFailure(404, 'Gambar tidak ditemukan.');
  // Cuts the four characters of ".svg", so "12.svg" becomes "12".
  return file.slice(0, -4);
}

/**
 * Shared by every picture route, so all of them may be cached publicly for 86400 seconds, one day.
 */
function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .send(svg);
}

export function mediaRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Throws instead of returning undefined, so the callers can use the row without a check.
  const series = (slug: string): SeriesPictureRow => {
    const row = context.db
      .prepare('SELECT slug, title, hue FROM series WHERE slug = ?')
      .get(slug) as SeriesPictureRow | undefined;
    if (!row) throw new HttpFailure(404, 'Gambar tidak ditemukan.');
    return row;
  };

  app.get('/media/poster/:file', async (request, reply) => {
    const row = series(svgName((request.params as { file: string }).file));
    return sendSvg(reply, posterSvg(row.slug, row.hue));
  });

  app.get('/media/banner/:file', async (request, reply) => {
    const row = series(svgName((request.params as { file: string }).file));
    return sendSvg(reply, bannerSvg(row.slug, row.hue));
  });

  app.get('/media/episode/:slug/:file', async (request, reply) => {
    const params = request.params as { slug: string; file: string };
    const row = series(params.slug);
    // "3.svg" gives 3, while "x.svg" gives NaN and fails the integer test. The number is not
    // looked up in the episodes table; only the series has to exist.
    const episode = Number(svgName(params.file));
    if (!Number.isInteger(episode) || episode < 1)
      throw new HttpFailure(404, 'Gambar tidak ditemukan.');
    return sendSvg(reply, episodeSvg(row.hue, episode));
  });

  app.get('/media/actor/:file', async (request, reply) => {
    const id = Number(svgName((request.params as { file: string }).file));
    const row = context.db.prepare('SELECT name FROM actors WHERE id = ?').get(id) as
      { name: string } | undefined;
    if (!row) throw new HttpFailure(404, 'Gambar tidak ditemukan.');
    return sendSvg(reply, personSvg(row.name, hueOf(row.name)));
  });

  app.get('/media/avatar/:file', async (request, reply) => {
    const id = Number(svgName((request.params as { file: string }).file));
    const row = context.db.prepare('SELECT username FROM users WHERE id = ?').get(id) as
      { username: string } | undefined;
    if (!row) throw new HttpFailure(404, 'Gambar tidak ditemukan.');
    // The added 180 gives a user a different hue value from an actor of the same name.
    return sendSvg(reply, personSvg(row.username, hueOf(row.username) + 180));
  });
}
