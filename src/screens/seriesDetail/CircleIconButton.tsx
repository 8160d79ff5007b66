/*
 * Wraps the app's round button with one fixed size and colour pair, so a caller chooses just the
 * icon, the action and the spoken label.
 */
import { theme } from '../../theme/appTheme';
import { withOpacity } from '../../theme/withOpacity';
import { Ionicons, type IoniconName } from '../../widgets/icons';
import { RoundButton } from '../../widgets/RoundButton';

interface Props {
  icon: IoniconName;
  onTap: () => void;
  accessibilityLabel: string;
}

/** A round translucent black button holding a white icon. */
export function CircleIconButton({ icon, onTap, accessibilityLabel }: Props) {
  // The slop of 4 on each side of a 40 button asks for a touch area of 48.
  return (
    <RoundButton
      size={40}
      color={withOpacity(theme.colors.black, 0.45)}
      onPress={onTap}
      accessibilityLabel={accessibilityLabel}
      hitSlop={4}
    >
      <Ionicons name={icon} size={22} color={theme.colors.white} />
    </RoundButton>
  );
}
