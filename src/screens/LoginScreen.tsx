import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation/routes';
import { AuthService } from '../services/authService';
import { failureText } from '../services/errors';
import { theme } from '../theme/appTheme';
import { palette, withOpacity } from '../theme/palette';
import { LoadingRing } from '../widgets/LoadingRing';
import { WordMark } from '../widgets/WordMark';

import { useSingleFlight } from './useSingleFlight';

const GOOGLE_BLUE = '#4285F4';
const ERROR_TEXT = '#FCA5A5';

/** The one place to sign in: Google only; closes itself once signed in. */
export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [busy, submitGoogle] = useSingleFlight(() => AuthService.instance.loginWithGoogle(), {
    started: () => setErrorMessage(null),
    answer: (signedIn) => {
      if (signedIn && navigation.canGoBack()) navigation.goBack();
    },
    failure: (error) => setErrorMessage(failureText(error)),
  });

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.mark}>
          <WordMark size={40} />
        </View>
        <Text style={styles.tagline}>Masuk untuk menikmati drama favoritmu</Text>
        {errorMessage !== null ? (
          <View style={styles.errorPanel} accessible accessibilityRole="alert">
            <Text style={styles.errorText}>{errorMessage}</Text>
          </View>
        ) : null}
        <Text style={styles.caption}>Login atau Daftar</Text>
        <Pressable
          onPress={() => void submitGoogle()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Login dengan Google"
          accessibilityState={{ disabled: busy, busy }}
          style={({ pressed }) => [styles.google, pressed && styles.googlePressed]}
        >
          <View style={styles.googleIcon}>
            {busy ? <LoadingRing size={16} /> : <Text style={styles.googleG}>G</Text>}
          </View>
          <Text style={[styles.googleLabel, busy && styles.googleLabelBusy]}>
            Login dengan Google
          </Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  mark: { alignItems: 'center' },
  tagline: { color: theme.colors.mutedText, textAlign: 'center', marginTop: 8, fontSize: 14 },
  errorPanel: {
    marginTop: 24,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.error, 0.4),
    backgroundColor: withOpacity(palette.error, 0.15),
  },
  errorText: { color: ERROR_TEXT, fontSize: 13 },
  caption: { color: theme.colors.mutedText, textAlign: 'center', fontSize: 12, marginTop: 32 },
  google: {
    marginTop: 12,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: withOpacity(palette.white, 0.04),
  },
  googlePressed: { backgroundColor: withOpacity(palette.white, 0.1) },
  googleIcon: { width: 20, alignItems: 'center', justifyContent: 'center' },
  googleG: { color: GOOGLE_BLUE, fontWeight: '800', fontSize: 18 },
  googleLabel: { color: theme.colors.text, fontWeight: '600', fontSize: 15 },
  googleLabelBusy: { opacity: 0.6 },
});
