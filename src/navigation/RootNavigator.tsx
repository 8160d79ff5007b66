import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { stackLayers } from '../platform/stackLayers';
import { SplashScreen } from '../screens/SplashScreen';
import { homeFeedGate } from '../screens/startup/startupGate';
import { shellRouteLayout } from '../screens/startup/startupOver';
import { theme } from '../theme/appTheme';
import { laterDialogs } from '../widgets/laterDialogsCode';

import { laterScreens } from './laterScreensCode';
import type { RootStackParamList } from './routes';
import { screenLoaders } from './screenLoaders';
import { stackLayout } from './StackLayer';
import { onlyTopScreenOpens } from './topScreenOpens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A screen's own layout takes the place of the stack's: the shell's holds both.
const shellStackLayout: typeof shellRouteLayout = (props) =>
  stackLayout({ children: shellRouteLayout(props) });

/** The code of the screens and dialogs off the start path, fetched after the first cards. */
function prefetchLaterCode() {
  laterScreens.prefetch();
  laterDialogs.prefetch();
}

export function RootNavigator() {
  useEffect(() => homeFeedGate.whenStarted(prefetchLaterCode), []);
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
