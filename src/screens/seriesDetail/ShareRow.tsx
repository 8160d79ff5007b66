/*
 * Draws one round button per share service and passes the finished share address to onOpen when
 * one is pressed. Opening the address is left to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { theme } from '../../theme/appTheme';
import { AppText } from '../../widgets/AppText';
import { RoundButton } from '../../widgets/RoundButton';

import { shareAddress, type ShareTarget } from './shareLinks';

const FACEBOOK_BLUE = '#1877F2';
const WHATSAPP_GREEN = '#25D366';
const TELEGRAM_BLUE = '#229ED9';

/**
 * Names read out by screen readers in place of the short marks. The Record type makes a new
 * ShareTarget without a name here a compile error.
 */
const SERVICE_NAMES: Record<ShareTarget, string> = {
  FB: 'Facebook',
  X: 'X',
  WA: 'WhatsApp',
  TG: 'Telegram',
};

interface Props {
  link: string;
  title: string;
  onOpen: (address: string) => void;
}

function shareButton(label: ShareTarget, color: string, action: () => void) {
  return (
    <RoundButton
      key={label}
      size={46}
      color={color}
      onPress={action}
      accessibilityLabel={`Bagikan ke ${SERVICE_NAMES[label]}`}
    >
      <AppText preset="shareMark" tone="white">
        {label}
      </AppText>
    </RoundButton>
  );
}

/** Share buttons for Facebook, X, WhatsApp and Telegram. */
export function ShareRow({ link, title, onOpen }: Props) {
  // Calling open('FB') during render only returns a handler; the address is built at the press,
  // from the link and title of that render.
  const open = (target: ShareTarget) => () => onOpen(shareAddress(target, link, title));
  return (
    <View style={styles.row}>
      {shareButton('FB', FACEBOOK_BLUE, open('FB'))}
      {shareButton('X', theme.colors.black, open('X'))}
      {shareButton('WA', WHATSAPP_GREEN, open('WA'))}
      {shareButton('TG', TELEGRAM_BLUE, open('TG'))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
});
