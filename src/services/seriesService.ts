import { ApiService } from './apiService';
import { AppException } from './errors';
import { SeriesCard, SeriesDetail } from '../models/series';
import { JsonTypeFailure, asObject, isJsonObject } from '../utils/jsonRead';
import { encodeUriComponent } from '../utils/uriComponent';

/** Summary objects of a list member ("items", "results" or the data itself). */
function cardsOf(value: unknown, member: string): SeriesCard[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonTypeFailure(member, 'daftar');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new JsonTypeFailure(member, 'daftar objek');
    return SeriesCard.fromJson(element);
  });
}

/** Typed catalogue and watchlist calls; no state, no cache. */
export class SeriesService {
  private static shared: SeriesService | null = null;
  static get instance(): SeriesService {
    SeriesService.shared ??= new SeriesService();
    return SeriesService.shared;
  }

  async list(type: string, options: { page?: number } = {}): Promise<SeriesCard[]> {
    const query = new Map<string, unknown>([
      ['type', type],
      ['page', options.page ?? 1],
    ]);
    const data = await ApiService.instance.get('/series', query);
    return cardsOf(asObject(data, 'data')['items'], 'items');
  }

  async search(q: string): Promise<SeriesCard[]> {
    const data = await ApiService.instance.get('/search', new Map([['q', q]]));
    return cardsOf(asObject(data, 'data')['results'], 'results');
  }

  async detail(slug: string): Promise<SeriesDetail> {
    // One path segment, whatever the slug holds. "." and ".." would still be
    // resolved as dot segments (also when percent-encoded), so they are refused.
    if (slug === '.' || slug === '..') throw new AppException('Series tidak ditemukan.');
    const data = await ApiService.instance.get(`/series/${encodeUriComponent(slug)}`);
    return SeriesDetail.fromJson(asObject(data, 'data'));
  }

  async watchlist(): Promise<SeriesCard[]> {
    return cardsOf(await ApiService.instance.get('/watchlist'), 'data');
  }

  async toggleWatchlist(seriesId: number): Promise<boolean> {
    const envelope = await ApiService.instance.postRaw('/watchlist/toggle', {
      series_id: seriesId,
    });
    const value = envelope['in_watchlist'];
    if (value === null || value === undefined) return false;
    if (typeof value !== 'boolean') throw new JsonTypeFailure('in_watchlist', 'boolean');
    return value;
  }
}
