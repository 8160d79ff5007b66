import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme/appTheme';

import { Ionicons, type IoniconName } from './icons';
import { PrimaryButton } from './PrimaryButton';

interface Props {
  icon: IoniconName;
  message: string;
  onLogin: () => void;
}

/** What a signed-out viewer sees in place of their own things: an icon, why, and "Login". */
export function SignInPrompt({ icon, message, onLogin }: Props) {
  return (
    <View style={styles.centre}>
      <Ionicons name={icon} size={56} color={theme.colors.mutedText} />
      <Text style={styles.message}>{message}</Text>
      <PrimaryButton label="Login" onPress={onLogin} style={styles.login} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: theme.colors.mutedText, textAlign: 'center', marginTop: 12 },
  login: { marginTop: 16, paddingHorizontal: 32 },
});
