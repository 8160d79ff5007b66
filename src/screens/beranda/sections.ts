import { theme } from '../../theme/appTheme';

import type { SectionLayout } from './CategorySection';

export type CategoryType = 'ongoing' | 'complete' | 'popular' | 'coming_soon';

export interface HomeSection {
  readonly type: CategoryType;
  readonly title: string;
  readonly accent: string;
  readonly layout: SectionLayout;
  /** Title of the category's full list (the section title without its emoji). */
  readonly listTitle: string;
  /** Whether the header offers "Lihat semua →" to that list. */
  readonly withSeeAll: boolean;
}

/** The home feed's four sections, in page order. */
export const SECTIONS: readonly HomeSection[] = [
  {
    type: 'ongoing',
    title: 'Drama Ongoing',
    accent: theme.colors.primary,
    layout: 'grid',
    listTitle: 'Drama Ongoing',
    withSeeAll: true,
  },
  {
    type: 'complete',
    title: 'Drama Complete',
    accent: theme.colors.complete,
    layout: 'scroll',
    listTitle: 'Drama Complete',
    withSeeAll: true,
  },
  {
    type: 'popular',
    title: '🔥 Populer Minggu Ini',
    accent: '#FDE047',
    layout: 'scroll',
    listTitle: 'Populer Minggu Ini',
    withSeeAll: false,
  },
  {
    type: 'coming_soon',
    title: '🚀 Coming Soon',
    accent: '#A855F7',
    layout: 'grid',
    listTitle: 'Coming Soon',
    withSeeAll: true,
  },
];

/** The title of a category's list, as its section names it; null for no such category. */
export function categoryListTitle(type: string): string | null {
  return SECTIONS.find((section) => section.type === type)?.listTitle ?? null;
}
