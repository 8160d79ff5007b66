/*
 * Serves series lists, search, series details and the viewer's watchlist as JSON. Handlers check
 * and narrow the raw request values first, then hand them to the catalogue functions with the
 * database and the service origin. Lists, search and details work without signing in, while both
 * watchlist routes call requireViewer before anything else.
 */
import type { FastifyInstance } from 'fastify';

import {
  CATEGORIES,
  type CategoryKey,
  detailJson,
  findSeries,
  isInWatchlist,
  listSeries,
  searchSeries,
  seriesExists,
  toggleWatchlist,
  watchlistSummaries,
} from '../catalogue';
import { type ServiceContext, optionalViewer, requireViewer } from '../context';
import { HttpFailure, ok } from '../envelope';

type Query = Record<string, string | string[] | undefined>;

function one(query: Query, name: string): string | undefined {
  // A parameter given twice arrives as an array and the first value wins: ?page=2&page=3 yields
  // "2".
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

function pageOf(raw: string | undefined): number {
  // Missing or empty means the first page, while "abc", 0, 1.5 and 100001 are all refused with
  // 400.
  if (raw === undefined || raw === '') return 1;
  const page = Number(raw);
  if (!Number.isInteger(page) || page < 1 || page > 100_000) {
    throw new HttpFailure(400, 'Nomor halaman tidak valid.');
  }
  return page;
}

export function catalogueRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/api/series', async (request) => {
    const query = request.query as Query;
    const type = one(query, 'type') ?? '';
    // This check is what makes the cast to CategoryKey below hold.
    if (!(CATEGORIES as readonly string[]).includes(type)) {
      throw new HttpFailure(400, 'Kategori tidak dikenal.');
    }
    const page = pageOf(one(query, 'page'));
    const items = listSeries(context.db, context.origin(), type as CategoryKey, page);
    return ok({ items, page });
  });

  app.get('/api/search', async (request) => {
    const q = (one(request.query as Query, 'q') ?? '').trim();
    if (q.length > 200) throw new HttpFailure(400, 'Kata kunci terlalu panjang.');
    // SQLite's LIKE stops at a NUL, so the text would be searched cut short.
    if (q.includes('\0')) {
      throw new HttpFailure(400, 'Kata kunci berisi karakter yang tidak didukung.');
    }
    // A blank search answers with an empty list and never reaches the database.
    const results = q === '' ? [] : searchSeries(context.db, context.origin(), q);
    return ok({ q, results });
  });

  app.get('/api/series/:slug', async (request) => {
    const { slug } = request.params as { slug: string };
    const row = findSeries(context.db, slug);
    if (!row) throw new HttpFailure(404, 'Series tidak ditemukan.');
    // Signing in is optional here; without a viewer the series is reported as not in the
    // watchlist.
    const viewer = optionalViewer(context, request);
    const inWatchlist = viewer ? isInWatchlist(context.db, viewer.id, row.id) : false;
    return ok(detailJson(context.db, context.origin(), row, inWatchlist));
  });

  app.get('/api/watchlist', async (request) => {
    const viewer = requireViewer(context, request);
    return ok(watchlistSummaries(context.db, context.origin(), viewer.id));
  });

  app.post('/api/watchlist/toggle', async (request) => {
    const viewer = requireViewer(context, request);
    const body = request.body as { series_id?: unknown } | null;
    const id = body?.series_id;
    // A numeric string such as "5" is refused too; the JSON value must be a number.
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new HttpFailure(400, 'series_id wajib berupa angka.');
    }
    if (!seriesExists(context.db, id)) throw new HttpFailure(404, 'Series tidak ditemukan.');
    const inWatchlist = toggleWatchlist(context.db, viewer.id, id);
    // The flag is the state after the toggle, so true means the series was just added.
    return ok(null, inWatchlist ? 'Ditambahkan ke watchlist.' : 'Dihapus dari watchlist.', {
      in_watchlist: inWatchlist,
    });
  });
}
