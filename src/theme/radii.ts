/** Corner radii, by what they round. */
export const radii = {
  /** Fully rounded at any height: buttons, pills, chips, the search bar. */
  pill: 999,
  /** The theme's cards: series cards and the synopsis screen's card. */
  card: 14,
  /** Text fields. */
  field: 12,
  /** Boxes and panels inside a screen: notices, choices, pictures, pressed rows. */
  panel: 12,
  /** Carousel slides. */
  slide: 16,
  /** The framed cards of the series detail. */
  frame: 16,
  /** The account chooser's sheet. */
  sheet: 20,
  /** Dialogs. */
  dialog: 28,
  /** The update dialog, framed by a border. */
  framedDialog: 16,
  /** Text buttons: half their least height, round ends. */
  textButton: 22,
  /** The episode tiles of the series detail. */
  tile: 10,
  /** The free-link strip under an episode tile. */
  strip: 6,
  /** The rounded corner of a series card's corner label. */
  ribbon: 10,
  /** The portrait poster of the series detail. */
  poster: 10,
  /** Small pictures in a row (an episode's poster). */
  thumbnail: 8,
  /** The snack-bar message. */
  snackBar: 8,
} as const;

/** A circle of the given diameter. */
export function circle(diameter: number) {
  return { width: diameter, height: diameter, borderRadius: diameter / 2 } as const;
}
