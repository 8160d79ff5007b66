import { View, type ViewStyle } from 'react-native';

import type { GradientComponent } from './types';

// A CSS gradient along an axis needs no size: unlike the gradient module's web
// view, it neither measures itself after every layout nor draws itself twice.
export function cssGradient(
  colors: readonly string[],
  locations: readonly number[] | undefined,
  direction: 'down' | 'right',
): string {
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    return at === undefined ? color : `${color} ${Math.max(0, Math.min(1, at)) * 100}%`;
  });
  return `linear-gradient(to ${direction === 'down' ? 'bottom' : 'right'}, ${stops.join(', ')})`;
}

export const Gradient: GradientComponent = ({ colors, locations, direction, style, children }) => {
  const fill = {
    backgroundImage: cssGradient(colors, locations, direction),
  } as unknown as ViewStyle;
  return <View style={[style, fill]}>{children}</View>;
};
