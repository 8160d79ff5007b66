// The app's colours. Screens name these instead of repeating values.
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

/** A #RRGGBB colour at the given opacity (0..1), as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
