import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { loadConfig } from './config';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';
import { RootNavigator } from './navigation/RootNavigator';
import { inputModality } from './platform/inputModality';
import { PageStorageHost } from './platform/pageStorage';
import { AppTheme, theme } from './theme/appTheme';
import { AccountChooserHost } from './widgets/AccountChooser';
import { AppText } from './widgets/AppText';
import { FaultNoticeHost } from './widgets/FaultNotice';
import { PremiumGateHost } from './widgets/premiumGate';
import { ScreenRoot } from './widgets/ScreenRoot';
import { UpdateDialogHost } from './widgets/UpdateDialog';

function settingsProblem(): string | null {
  try {
    loadConfig();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Insets known before the first frame, so the app is drawn in the first pass
 * instead of after the provider has measured them. The browser has none to
 * report up front: no insets, the whole window, until the provider measures.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Root of the app: one dark theme, the title, and the start-up screen first. */
export function LumoraApp() {
  const problem = settingsProblem();
  const appTheme = AppTheme.dark;
  // From the start, so the dialogs know whether the keyboard opened them.
  useEffect(() => inputModality.watch(), []);
  return (
    <SafeAreaProvider
      initialMetrics={startMetrics()}
      style={{ backgroundColor: appTheme.colors.background }}
    >
      <StatusBar style="light" />
      {problem !== null ? (
        <ScreenRoot style={styles.problem} accessibilityRole="alert">
          <AppText preset="title" style={styles.problemTitle}>
            lumora tidak dapat dimulai
          </AppText>
          <AppText tone="mutedText">{problem}</AppText>
        </ScreenRoot>
      ) : (
        <AppNavigationContainer theme={appTheme}>
          <RootNavigator />
          {/* Dialogs asked for from code: drawn over whichever screen is shown,
              each kept apart from the screens should it fail to draw. */}
          <UpdateDialogHost />
          <PremiumGateHost />
          <AccountChooserHost />
          <FaultNoticeHost />
          <PageStorageHost />
        </AppNavigationContainer>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  problem: { justifyContent: 'center', padding: theme.spacing.page },
  problemTitle: { marginBottom: 8 },
});
