import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CategoryListScreen } from '../screens/CategoryListScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { PremiumScreen } from '../screens/PremiumScreen';
import { SearchScreen } from '../screens/SearchPage';
import { SeriesDetailScreen } from '../screens/seriesDetail/SeriesDetailScreen';
import { SinopsisScreen } from '../screens/SinopsisScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { WatchScreen } from '../screens/WatchScreen';
import { theme } from '../theme/appTheme';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.background },
        animation: 'default',
      }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="SeriesDetail" component={SeriesDetailScreen} />
      <Stack.Screen name="CategoryList" component={CategoryListScreen} />
      <Stack.Screen name="Search" component={SearchScreen} />
      <Stack.Screen name="Sinopsis" component={SinopsisScreen} />
      <Stack.Screen name="Watch" component={WatchScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Premium" component={PremiumScreen} />
    </Stack.Navigator>
  );
}
