import { palette, withOpacity } from '../../theme/palette';
import { Ionicons, type IoniconName } from '../../widgets/icons';
import { RoundButton } from '../../widgets/RoundButton';

interface Props {
  icon: IoniconName;
  onTap: () => void;
  accessibilityLabel: string;
}

/** A round translucent black button holding a white icon. */
export function CircleIconButton({ icon, onTap, accessibilityLabel }: Props) {
  return (
    <RoundButton
      size={40}
      color={withOpacity(palette.black, 0.45)}
      onPress={onTap}
      accessibilityLabel={accessibilityLabel}
      hitSlop={4}
    >
      <Ionicons name={icon} size={22} color={palette.white} />
    </RoundButton>
  );
}
