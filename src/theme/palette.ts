// The app's colours, private to the theme: everything else names them through `theme.colors`.
export const palette = {
  primary: '#10B981',
  secondary: '#F59E0B',
  surface: '#0F172A',
  error: '#EF4444',
  background: '#020617',
  border: '#1E293B',
  mutedText: '#94A3B8',
  text: '#F1F5F9',
  /** Status "complete" and its section. */
  complete: '#3B82F6',
  /** Text on a `secondary` fill (the "GRATIS" labels). */
  onSecondary: '#451A03',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
