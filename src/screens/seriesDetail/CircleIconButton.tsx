import { Pressable, StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '../../theme/palette';
import { Ionicons, type IoniconName } from '../../widgets/icons';

interface Props {
  icon: IoniconName;
  onTap: () => void;
  accessibilityLabel: string;
}

// The touch slop is given to the clipping disc too: a touch outside a view that
// clips never reaches what it holds.
const SLOP = 4;

/** A round translucent black button holding a white icon. */
export function CircleIconButton({ icon, onTap, accessibilityLabel }: Props) {
  // Android does not clip a view's own ripple: the disc around the pressable does.
  return (
    <View style={styles.disc} hitSlop={SLOP}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ color: withOpacity(palette.white, 0.25), borderless: false }}
        style={styles.fill}
        hitSlop={SLOP}
      >
        <Ionicons name={icon} size={22} color={palette.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: withOpacity(palette.black, 0.45),
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
