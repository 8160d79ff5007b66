/*
 * Fills its parent and centres an icon, a message and a button. It neither checks the session nor
 * navigates: the caller decides when to draw it and what onLogin does.
 */
import { StyleSheet, View } from 'react-native';

import { theme } from '../theme/appTheme';

import { AppText } from './AppText';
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
      <AppText tone="mutedText" style={styles.message}>
        {message}
      </AppText>
      <PrimaryButton label="Login" onPress={onLogin} style={styles.login} />
    </View>
  );
}

/**
 * The column centres its children instead of stretching them, so the button's width comes from its
 * label plus this padding.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.page },
  message: { textAlign: 'center', marginTop: 12 },
  login: { marginTop: 16, paddingHorizontal: 32 },
});
