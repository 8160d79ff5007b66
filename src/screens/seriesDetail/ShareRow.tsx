import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { RoundButton } from '../../widgets/RoundButton';

import { shareAddress, type ShareTarget } from './shareLinks';

const FACEBOOK_BLUE = '#1877F2';
const WHATSAPP_GREEN = '#25D366';
const TELEGRAM_BLUE = '#229ED9';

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
      <Text style={styles.label}>{label}</Text>
    </RoundButton>
  );
}

/** Share buttons for Facebook, X, WhatsApp and Telegram. */
export function ShareRow({ link, title, onOpen }: Props) {
  const open = (target: ShareTarget) => () => onOpen(shareAddress(target, link, title));
  return (
    <View style={styles.row}>
      {shareButton('FB', FACEBOOK_BLUE, open('FB'))}
      {shareButton('X', palette.black, open('X'))}
      {shareButton('WA', WHATSAPP_GREEN, open('WA'))}
      {shareButton('TG', TELEGRAM_BLUE, open('TG'))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  // Large bold text (at least 14 pt) keeps 3:1 on the brand colours.
  label: { color: palette.white, fontWeight: '700', fontSize: 19 },
});
