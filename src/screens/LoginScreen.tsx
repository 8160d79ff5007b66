/*
 * Shows the login page and runs the Google sign-in behind its one button. A press goes to
 * useSingleFlight, which calls AuthService and reports back through three callbacks; these set or
 * clear the error text or leave the screen. Its busy flag disables the button and swaps the letter
 * G for a ring. The outcome is either true, which closes the screen, false, which leaves it as it
 * was, or a failure, whose text appears in the panel above the button.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation/routes';
import { AuthService } from '../services/authService';
import { failureText } from '../services/errors';
import { theme } from '../theme/appTheme';
import { withOpacity } from '../theme/withOpacity';
import { AppText } from '../widgets/AppText';
import { LoadingRing } from '../widgets/LoadingRing';
import { ScreenRoot } from '../widgets/ScreenRoot';
import { WordMark } from '../widgets/WordMark';

import { useSingleFlight } from './useSingleFlight';

const GOOGLE_BLUE = '#4285F4';
const ERROR_TEXT = '#FCA5A5';
// No app bar: the screen keeps clear of the system bars itself.
const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** The one place to sign in: Google only; closes itself once signed in. */
export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  // Null means no panel is drawn at all, so an old message leaves no empty box behind.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Clearing the message in started, not in answer, removes the old error while the new attempt is
  // still running.
  const [busy, submitGoogle] = useSingleFlight(() => AuthService.instance.loginWithGoogle(), {
    started: () => setErrorMessage(null),
    answer: (signedIn) => {
      // False means the viewer backed out of signing in, so the screen stays open for another try.
      // The canGoBack check covers a login screen with nothing beneath it, where there is no
      // screen to return to.
      if (signedIn && navigation.canGoBack()) navigation.goBack();
    },
    failure: (error) => setErrorMessage(failureText(error)),
  });

  return (
    <ScreenRoot edges={ALL_EDGES}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.mark}>
          <WordMark size="login" />
        </View>
        <AppText tone="mutedText" style={styles.tagline}>
          Masuk untuk menikmati drama favoritmu
        </AppText>
        {errorMessage !== null ? (
          <View style={styles.errorPanel} accessible accessibilityRole="alert">
            <AppText preset="caption" style={styles.errorText}>
              {errorMessage}
            </AppText>
          </View>
        ) : null}
        <AppText preset="small" tone="mutedText" style={styles.caption}>
          Login atau Daftar
        </AppText>
        <Pressable
          onPress={() => void submitGoogle()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Login dengan Google"
          accessibilityState={{ disabled: busy, busy }}
          style={({ pressed }) => [styles.google, pressed && styles.googlePressed]}
        >
          <View style={styles.googleIcon}>
            {busy ? (
              <LoadingRing size={16} />
            ) : (
              <AppText preset="title" style={styles.googleG}>
                G
              </AppText>
            )}
          </View>
          <AppText preset="textButton" style={busy ? styles.googleLabelBusy : undefined}>
            Login dengan Google
          </AppText>
        </Pressable>
      </ScrollView>
    </ScreenRoot>
  );
}

/**
 * The content uses flexGrow so that it is centred when it is shorter than the screen and can still
 * grow and scroll when it is taller. The icon slot is 20 wide whatever it holds; the 16 wide ring
 * therefore takes the place of the G without moving the label beside it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: theme.spacing.page },
  mark: { alignItems: 'center' },
  tagline: { textAlign: 'center', marginTop: 8 },
  errorPanel: {
    marginTop: 24,
    padding: 12,
    borderRadius: theme.radii.panel,
    borderWidth: 1,
    borderColor: withOpacity(theme.colors.error, 0.4),
    backgroundColor: withOpacity(theme.colors.error, 0.15),
  },
  errorText: { color: ERROR_TEXT },
  caption: { textAlign: 'center', marginTop: 32 },
  google: {
    marginTop: 12,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
    borderRadius: theme.radii.pill,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: withOpacity(theme.colors.white, 0.04),
  },
  googlePressed: { backgroundColor: withOpacity(theme.colors.white, 0.1) },
  googleIcon: { width: 20, alignItems: 'center', justifyContent: 'center' },
  googleG: { color: GOOGLE_BLUE, fontWeight: theme.weights.extraBold },
  googleLabelBusy: { opacity: 0.6 },
});
