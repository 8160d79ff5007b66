import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { theme } from '../theme/appTheme';
import { WordMark } from '../widgets/WordMark';

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  useEffect(() => {
    navigation.replace('Home');
  }, [navigation]);
  return (
    <View style={styles.screen}>
      <WordMark size={34} />
      <ActivityIndicator color={theme.colors.primary} style={styles.ring} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { marginTop: 24 },
});
