import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../theme/appTheme';

interface Props {
  /** What a screen reader says of it. */
  label?: string;
  size?: 'small' | 'large' | number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** The progress ring of the app, in `primary` unless told otherwise, named by its label. */
export function LoadingRing({
  label = 'Memuat',
  size = 'small',
  color = theme.colors.primary,
  style,
}: Props) {
  return <ActivityIndicator size={size} color={color} style={style} accessibilityLabel={label} />;
}
