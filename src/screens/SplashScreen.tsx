/*
 * Starts the app's start-up sequence once the splash is mounted and shows a word mark and a
 * spinner meanwhile. The sequence gets its steps as functions, so it needs to know neither the
 * services nor the navigation. A flag cleared on unmount tells it whether the screen is still
 * there.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { AuthService } from '../services/authService';
import { UpdateService } from '../services/updateService';
import { clearLeftoverWatchPageSession } from '../services/watchPageSession';
import { theme } from '../theme/appTheme';
import { loadIconFonts } from '../widgets/icons';
import { ScreenRoot } from '../widgets/ScreenRoot';
import { showUpdateDialog } from '../widgets/UpdateDialog';
import { WordMark } from '../widgets/WordMark';

import { runStartup } from './startup/startupSequence';

/** The first screen: restores the session and offers an update, then opens the tab shell. */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  useEffect(() => {
    // While start-up waits for the network, so the tab shell's icons are in its first frame.
    loadIconFonts().catch(() => undefined);
    let shown = true;
    void runStartup({
      clearLeftoverPageSession: clearLeftoverWatchPageSession,
      // Wrapped in an arrow so that the method keeps its instance as this.
      loadSession: () => AuthService.instance.loadSession(),
      checkForUpdate: () => UpdateService.instance.checkForUpdate(),
      showUpdateDialog,
      // Reads the variable at the time of the call, so a step that ends after the unmount sees
      // false.
      isShown: () => shown,
      // Replacing takes the splash out of the stack, so the system back cannot return to it.
      openHome: () => navigation.replace('Home'),
    });
    return () => {
      shown = false;
    };
  }, [navigation]);

  return (
    <ScreenRoot style={styles.centre}>
      <WordMark size="startup" />
      <ActivityIndicator
        size="large"
        color={theme.colors.primary}
        style={styles.ring}
        accessibilityLabel="Memuat"
      />
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  ring: { marginTop: 24 },
});
