import { View } from 'react-native';

import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';

export function SearchPage() {
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <AppBar title="Cari Drama" />
    </View>
  );
}

/** The pushed instance opened from the home feed's search bar. */
export function SearchScreen() {
  return <SearchPage />;
}
