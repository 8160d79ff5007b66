import { CATEGORY_LIST_TITLES, type CategoryType } from '../../models/category';
import { theme } from '../../theme/appTheme';

import type { SectionLayout } from './CategorySection';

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

interface SectionLook {
  readonly type: CategoryType;
  /** Put before the list's title in the section's heading. */
  readonly emoji?: string;
  readonly accent: string;
  readonly layout: SectionLayout;
  readonly withSeeAll: boolean;
}

const LOOKS: readonly SectionLook[] = [
  { type: 'ongoing', accent: theme.colors.primary, layout: 'grid', withSeeAll: true },
  { type: 'complete', accent: theme.colors.complete, layout: 'scroll', withSeeAll: true },
  { type: 'popular', emoji: '🔥', accent: '#FDE047', layout: 'scroll', withSeeAll: false },
  { type: 'coming_soon', emoji: '🚀', accent: '#A855F7', layout: 'grid', withSeeAll: true },
];

/** The home feed's sections, in page order. */
export const SECTIONS: readonly HomeSection[] = LOOKS.map(({ emoji, ...look }) => {
  const listTitle = CATEGORY_LIST_TITLES[look.type];
  return { ...look, title: emoji === undefined ? listTitle : `${emoji} ${listTitle}`, listTitle };
});
