import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { stackLayers } from '../platform/stackLayers';
import { SplashScreen } from '../screens/SplashScreen';
import { theme } from '../theme/appTheme';

import type { RootStackParamList } from './routes';
import { screenLoaders } from './screenLoaders';
import { stackLayout } from './StackLayer';
import { shellRouteLayout } from './startupOver';
import { onlyTopScreenOpens } from './topScreenOpens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A screen's own layout takes the place of the stack's: the shell's holds both.
const shellStackLayout: typeof shellRouteLayout = (props) =>
  stackLayout({ children: shellRouteLayout(props) });

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      UNSTABLE_router={onlyTopScreenOpens}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.background },
        animation: 'default',
        presentation: stackLayers.presentation,
      }}
      screenLayout={stackLayout}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Home" getComponent={screenLoaders.Home} layout={shellStackLayout} />
      <Stack.Screen name="SeriesDetail" getComponent={screenLoaders.SeriesDetail} />
      <Stack.Screen name="CategoryList" getComponent={screenLoaders.CategoryList} />
      <Stack.Screen name="Search" getComponent={screenLoaders.Search} />
      <Stack.Screen name="Sinopsis" getComponent={screenLoaders.Sinopsis} />
      <Stack.Screen name="Watch" getComponent={screenLoaders.Watch} />
      <Stack.Screen name="Login" getComponent={screenLoaders.Login} />
      <Stack.Screen name="Premium" getComponent={screenLoaders.Premium} />
    </Stack.Navigator>
  );
}
