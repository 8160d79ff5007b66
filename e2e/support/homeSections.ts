// The home feed's sections in page order, as the viewer reads them: the type
// each asks the catalogue for, its heading, the title of its category list and
// whether its header leads there ("Lihat semua →"). The browser tests import
// nothing of the app, so they keep this list of their own.

export interface HomeSectionText {
  readonly type: string;
  readonly heading: string;
  readonly listTitle: string;
  readonly seeAll: boolean;
}

export const HOME_SECTIONS: readonly HomeSectionText[] = [
  { type: 'ongoing', heading: 'Drama Ongoing', listTitle: 'Drama Ongoing', seeAll: true },
  { type: 'complete', heading: 'Drama Complete', listTitle: 'Drama Complete', seeAll: true },
  {
    type: 'popular',
    heading: '🔥 Populer Minggu Ini',
    listTitle: 'Populer Minggu Ini',
    seeAll: false,
  },
  { type: 'coming_soon', heading: '🚀 Coming Soon', listTitle: 'Coming Soon', seeAll: true },
];

/** The sections whose header leads to their category list, in page order. */
export const SECTIONS_WITH_LIST = HOME_SECTIONS.filter((section) => section.seeAll);
