import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { theme } from '../theme/appTheme';

interface Props extends ViewProps {
  /** Edges kept clear of the system bars; none when not given (an app bar clears the top). */
  edges?: readonly Edge[];
}

/** The root of a screen or tab page: all the room it is given, on `background`. */
export function ScreenRoot({ edges, style, ...props }: Props) {
  const rootStyle = style === undefined ? styles.root : [styles.root, style];
  return edges === undefined ? (
    <View {...props} style={rootStyle} />
  ) : (
    <SafeAreaView {...props} edges={edges} style={rootStyle} />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
});
