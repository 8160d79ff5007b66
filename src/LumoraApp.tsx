import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadConfig } from './config';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';
import { RootNavigator } from './navigation/RootNavigator';
import { AppTheme, theme } from './theme/appTheme';
import { PremiumGateHost } from './widgets/premiumGate';

function settingsProblem(): string | null {
  try {
    loadConfig();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Root of the app: one dark theme, the title, and the start-up screen first. */
export function LumoraApp() {
  const problem = settingsProblem();
  const appTheme = AppTheme.dark;
  return (
    <SafeAreaProvider style={{ backgroundColor: appTheme.colors.background }}>
      <StatusBar style="light" />
      {problem !== null ? (
        <View style={styles.problem} accessibilityRole="alert">
          <Text style={styles.problemTitle}>lumora tidak dapat dimulai</Text>
          <Text style={styles.problemText}>{problem}</Text>
        </View>
      ) : (
        <AppNavigationContainer theme={appTheme}>
          <RootNavigator />
          <PremiumGateHost />
        </AppNavigationContainer>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  problem: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.colors.background,
  },
  problemTitle: { color: theme.colors.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  problemText: { color: theme.colors.mutedText },
});
