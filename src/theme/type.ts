import type { TextStyle } from 'react-native';

/** Weights of the app's text. */
export const weights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extraBold: '800',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** Sizes of the word mark, by where it stands. */
export const wordMarkSizes = {
  appBar: 24,
  startup: 34,
  login: 40,
} as const;

interface TypeStyle {
  readonly fontSize: number;
  readonly fontWeight?: TextStyle['fontWeight'];
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

/**
 * The type scale, by the role of the text: a size, a weight and, where the
 * text runs over several lines, a line height. Without a weight a text is regular.
 */
export const typeScale = {
  /** The initial on the account's avatar. */
  display: { fontSize: 32, fontWeight: weights.bold },
  /** App-bar titles: the toolkit's standard title of an app bar. */
  appBarTitle: { fontSize: 22, fontWeight: weights.regular, lineHeight: 28 },
  /** Titles of dialogs. */
  dialogTitle: { fontSize: 20, fontWeight: weights.semibold },
  /** The service initials on the share buttons: large and bold, to hold on the brand colours. */
  shareMark: { fontSize: 19, fontWeight: weights.bold },
  /** A carousel slide's title, on lines 1.2 times its size. */
  slideTitle: { fontSize: 20, fontWeight: weights.extraBold, lineHeight: 24 },
  /** Headings of screens, sheets and messages. */
  title: { fontSize: 18, fontWeight: weights.bold },
  /** A page's heading that may wrap onto more lines. */
  pageHeading: { fontSize: 18, fontWeight: weights.bold, lineHeight: 24 },
  /** Headings of the home feed's sections. */
  sectionTitle: { fontSize: 17, fontWeight: weights.bold },
  /** Headings of cards and notices. */
  heading: { fontSize: 16, fontWeight: weights.bold },
  /** Rows of a list, the query field, the fault message. */
  bodyLarge: { fontSize: 16 },
  /** Labels of elevated buttons and choices. */
  button: { fontSize: 15, fontWeight: weights.bold },
  /** Labels of outlined and text buttons. */
  textButton: { fontSize: 15, fontWeight: weights.semibold },
  /** The line under a title. */
  subtitle: { fontSize: 15 },
  /** A text to read at length, on generous lines. */
  reading: { fontSize: 15, lineHeight: 25 },
  body: { fontSize: 14 },
  /** Messages and instructions over several lines. */
  paragraph: { fontSize: 14, lineHeight: 20 },
  /** Labels of panels and of buttons inside cards. */
  label: { fontSize: 14, fontWeight: weights.semibold },
  caption: { fontSize: 13 },
  /** The episode numbers of the episode grid. */
  tileLabel: { fontSize: 13, fontWeight: weights.semibold },
  small: { fontSize: 12 },
  /** A breadcrumb: small text on lines tall enough to tap its links. */
  crumbs: { fontSize: 12, lineHeight: 24 },
  /** Small text over several lines: subtitles, synopsis lines. */
  note: { fontSize: 12, lineHeight: 17 },
  /** Small emphasised labels: badges, links inside rows, card titles. */
  smallLabel: { fontSize: 12, fontWeight: weights.semibold },
  /** A carousel slide's synopsis, on lines 1.35 times its size. */
  slideText: { fontSize: 12, lineHeight: 12 * 1.35 },
  /** The pills of a carousel slide. */
  pill: { fontSize: 11.5, fontWeight: weights.semibold },
  /** The small spaced capitals above a heading. */
  kicker: { fontSize: 11, fontWeight: weights.bold, letterSpacing: 1.2 },
  /** Names under photos, genre chips. */
  tag: { fontSize: 11 },
  /** The figures on a series card: episode, views, year. */
  meta: { fontSize: 10.5 },
  /** The genre pills of a slide, the free-episode strips. */
  micro: { fontSize: 10 },
  /** The free-link strip under an episode tile. */
  microLabel: { fontSize: 10, fontWeight: weights.bold },
  /** The corner label of a series card. */
  ribbon: { fontSize: 9.5, fontWeight: weights.bold, letterSpacing: 0.5 },
  /** The genre tag of a series card. */
  genreTag: { fontSize: 9.5 },
} as const satisfies Record<string, TypeStyle>;

export type TypePreset = keyof typeof typeScale;
