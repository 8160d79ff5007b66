import { SeriesCard } from '../models/series';

/**
 * `count` ongoing cards named `${prefix} 1`, `${prefix} 2`…, with a poster and
 * a banner address each when `pictures` is asked for.
 */
export function seriesCards(
  prefix: string,
  count: number,
  { pictures = false } = {},
): SeriesCard[] {
  return Array.from({ length: count }, (_, i) => {
    const slug = `${prefix}-${i + 1}`;
    return SeriesCard.fromJson({
      slug,
      title: `${prefix} ${i + 1}`,
      status: 'ongoing',
      ...(pictures && {
        thumbnail_url: `https://lumora.example/media/poster/${slug}.svg`,
        banner_url: `https://lumora.example/media/banner/${slug}.svg`,
      }),
    });
  });
}
