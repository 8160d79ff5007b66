import { View } from 'react-native';

import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';

export function LoginScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <AppBar title="Login" />
    </View>
  );
}
