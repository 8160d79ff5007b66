import { Pressable, StyleSheet } from 'react-native';

import { palette, withOpacity } from '../../theme/palette';
import { Ionicons, type IoniconName } from '../../widgets/icons';

interface Props {
  icon: IoniconName;
  onTap: () => void;
  accessibilityLabel: string;
}

/** A round translucent black button holding a white icon. */
export function CircleIconButton({ icon, onTap, accessibilityLabel }: Props) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: withOpacity(palette.white, 0.25), borderless: false }}
      style={styles.circle}
      hitSlop={4}
    >
      <Ionicons name={icon} size={22} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.black, 0.45),
  },
});
