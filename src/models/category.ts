/** The catalogue's categories, by the keys the service takes. */
export type CategoryType = 'ongoing' | 'complete' | 'popular' | 'coming_soon';

/** The title of each category's full list. */
export const CATEGORY_LIST_TITLES: Readonly<Record<CategoryType, string>> = {
  ongoing: 'Drama Ongoing',
  complete: 'Drama Complete',
  popular: 'Populer Minggu Ini',
  coming_soon: 'Coming Soon',
};

/** Whether a text (an address's segment, say) is one of the categories. */
export function isCategoryType(text: string): text is CategoryType {
  return Object.prototype.hasOwnProperty.call(CATEGORY_LIST_TITLES, text);
}
