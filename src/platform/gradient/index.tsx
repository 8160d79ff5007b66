/*
 * Draws the gradient natively, turning the direction into a start and an end point.
 */
import { LinearGradient } from 'expo-linear-gradient';

import type { GradientComponent } from './types';

/**
 * Points are fractions of the box; the coordinate held at 0.5 keeps the line parallel to one axis.
 */
const ENDS = {
  down: { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } },
  right: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
} as const;

export const Gradient: GradientComponent = ({ colors, locations, direction, style, children }) => (
  <LinearGradient
    colors={colors}
    locations={locations as [number, number, ...number[]] | undefined}
    start={ENDS[direction].start}
    end={ENDS[direction].end}
    style={style}
  >
    {children}
  </LinearGradient>
);
