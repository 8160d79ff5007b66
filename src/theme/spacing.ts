/** Gaps that recur across screens, by their role. */
export const spacing = {
  /** Padding around a screen's centred content, and of dialogs. */
  page: 24,
  /** Side inset of app-bar titles, the search band and the detail's sections. */
  inset: 16,
  /** Outer margin of a poster grid that fills a screen. */
  grid: 12,
  /** The home feed's margins, and the gap between its cards. */
  feed: 10,
} as const;
