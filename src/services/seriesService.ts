import type { CategoryType } from '../models/category';
import { SeriesCard, SeriesDetail } from '../models/series';
import { asObject, asObjectList, readBool, readObjectList } from '../utils/jsonRead';
import { encodePathSegment, isDotSegment } from '../utils/uriComponent';

import { ApiService } from './apiService';
import { AppException } from './errors';

/** Typed catalogue and watchlist calls; no state, no cache. */
export class SeriesService {
  private static shared: SeriesService | null = null;
  static get instance(): SeriesService {
    SeriesService.shared ??= new SeriesService();
    return SeriesService.shared;
  }

  async list(type: CategoryType, options: { page?: number } = {}): Promise<SeriesCard[]> {
    const query = new Map<string, unknown>([
      ['type', type],
      ['page', options.page ?? 1],
    ]);
    const data = await ApiService.instance.get('/series', query);
    return readObjectList(asObject(data, 'data'), 'items', SeriesCard.fromJson);
  }

  async search(q: string): Promise<SeriesCard[]> {
    const data = await ApiService.instance.get('/search', new Map([['q', q]]));
    return readObjectList(asObject(data, 'data'), 'results', SeriesCard.fromJson);
  }

  async detail(slug: string): Promise<SeriesDetail> {
    // One path segment naming exactly this slug, whatever it holds; no address can hold a
    // dot segment, so none is asked for.
    if (isDotSegment(slug)) throw new AppException('Series tidak ditemukan.');
    const data = await ApiService.instance.get(`/series/${encodePathSegment(slug)}`);
    return SeriesDetail.fromJson(asObject(data, 'data'));
  }

  async watchlist(): Promise<SeriesCard[]> {
    // The data itself is the list.
    return asObjectList(await ApiService.instance.get('/watchlist'), 'data', SeriesCard.fromJson);
  }

  async toggleWatchlist(seriesId: number): Promise<boolean> {
    const envelope = await ApiService.instance.postRaw('/watchlist/toggle', {
      series_id: seriesId,
    });
    // The member beside "success", not inside "data".
    return readBool(envelope, 'in_watchlist');
  }
}
