/*
 * Serves the HTML watch and detail pages of a series. Both routes set their headers, find the
 * series by slug, read its episodes through a shared query and hand plain values to the page
 * builders. An unknown series or episode gets an HTML 404 page instead of the JSON failure used by
 * the API routes.
 */
import type { FastifyInstance } from 'fastify';

import { paths } from '../addresses';
import { actorNames, findSeries, genreNames } from '../catalogue';
import type { ServiceContext } from '../context';
import { PAGE_POLICY, detailPage, notFoundPage, watchPage } from '../pages';

interface EpisodeRow {
  episode_number: number;
  is_free: number;
}

export function pageRoutes(app: FastifyInstance, context: ServiceContext): void {
  const episodesOf = (seriesId: number): EpisodeRow[] =>
    context.db
      .prepare(
        'SELECT episode_number, is_free FROM episodes WHERE series_id = ? ORDER BY episode_number',
      )
      .all(seriesId) as EpisodeRow[];

  app.get('/watch/:slug/:episode', async (request, reply) => {
    const params = request.params as { slug: string; episode: string };
    const query = request.query as { gratis?: string };
    // Set before the lookups so that the 404 pages carry these headers too. The hook in
    // securityHeaders leaves a policy that is already present alone.
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', PAGE_POLICY);
    const row = findSeries(context.db, params.slug);
    if (!row) return reply.code(404).send(notFoundPage('Series tidak ditemukan.'));
    // Only one to six digits count as a number, so "1.5" and "-1" become NaN. NaN equals nothing,
    // not even itself, so the search below finds no episode and the 404 follows.
    const number = /^\d{1,6}$/.test(params.episode) ? Number(params.episode) : NaN;
    const episodes = episodesOf(row.id);
    const episode = episodes.find((e) => e.episode_number === number);
    if (!episode) return reply.code(404).send(notFoundPage('Episode tidak ditemukan.'));
    // The total is the highest episode number, not the count: episodes 1, 2 and 5 give 5. The list
    // cannot be empty here because an episode was found in it. Playing as free needs both
    // ?gratis=1 and an episode marked free, so the query alone unlocks nothing.
    return reply.send(
      watchPage({
        slug: row.slug,
        title: row.title,
        episode: number,
        totalEpisodes: Math.max(...episodes.map((e) => e.episode_number)),
        free: query.gratis === '1' && episode.is_free === 1,
        posterPath: paths.banner(row.slug),
      }),
    );
  });

  app.get('/detail/:slug', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_POLICY);
    const row = findSeries(context.db, slug);
    if (!row) return reply.code(404).send(notFoundPage('Series tidak ditemukan.'));
    const origin = context.origin();
    const genres = genreNames(context.db, row.id);
    const actors = actorNames(context.db, row.id);
    // A series without episodes still gets its page, with an empty list.
    return reply.send(
      detailPage({
        slug: row.slug,
        title: row.title,
        sinopsis: row.sinopsis,
        status: row.status,
        year: row.year,
        genres,
        actors,
        episodes: episodesOf(row.id).map((e) => e.episode_number),
        posterPath: paths.poster(row.slug),
        bannerPath: paths.banner(row.slug),
        bannerUrl: `${origin}${paths.banner(row.slug)}`,
        pageUrl: `${origin}${paths.detail(row.slug)}`,
      }),
    );
  });
}
