/*
 * Declares the app's native stack, which begins at the splash screen and holds the later routes
 * beside it. `LATER_ROUTES` is mapped to screens whose components come from loader functions,
 * while the splash component is imported directly. A custom router handles navigation actions, and
 * a shared layout wraps the screens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { stackLayers } from '../platform/stackLayers';
import { SplashScreen } from '../screens/SplashScreen';
import { theme } from '../theme/appTheme';

import type { RootStackParamList } from './routes';
import { LATER_ROUTES, screenLoaders, type LaterRoute } from './screenLoaders';
import { stackLayout } from './StackLayer';
import { shellRouteLayout } from './startupOver';
import { onlyTopScreenOpens } from './topScreenOpens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A screen's own layout takes the place of the stack's: the shell's holds both.
const shellStackLayout: typeof shellRouteLayout = (props) =>
  stackLayout({ children: shellRouteLayout(props) });

/** A screen after the start-up screen, required when first shown. */
function laterScreen<R extends LaterRoute>(name: R) {
  // Routes other than Home pass `undefined`, so that the navigator's `screenLayout` applies to
  // them.
  return (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={screenLoaders[name]}
      layout={name === 'Home' ? shellStackLayout : undefined}
    />
  );
}

export function RootNavigator() {
  // The order of the children does not decide the first screen here; `initialRouteName` does.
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
      {LATER_ROUTES.map(laterScreen)}
    </Stack.Navigator>
  );
}
