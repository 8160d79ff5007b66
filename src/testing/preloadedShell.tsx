import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { renderInSafeArea } from './renderInSafeArea';
import { shellRouteLayout } from '../screens/startup/shellShown';

type Routes = { Splash: undefined; Home: undefined; Above: undefined };
const Stack = createNativeStackNavigator<Routes>();

const Blank = () => <View />;

/**
 * Draws `shell` as the tab shell's route is drawn during start-up: preloaded
 * behind a stand-in start-up screen. `show()` replaces the stand-in with it, as
 * the start-up screen does; `pushAbove()` and `back()` cover and uncover it.
 */
export function renderPreloadedShell(shell: ReactElement) {
  const navigation = createNavigationContainerRef<Routes>();
  const Shell = () => shell;
  const view = renderInSafeArea(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Blank} />
        <Stack.Screen name="Home" component={Shell} layout={shellRouteLayout} />
        <Stack.Screen name="Above" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.dispatch(CommonActions.preload('Home')));
  return {
    view,
    show: () => act(() => navigation.dispatch(StackActions.replace('Home'))),
    pushAbove: () => act(() => navigation.dispatch(StackActions.push('Above'))),
    back: () => act(() => navigation.goBack()),
    routeNames: () => navigation.getRootState()?.routes.map((route) => route.name),
  };
}
