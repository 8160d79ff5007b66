/*
 * Mounts a two-route stack whose Home carries `shellRouteLayout` and follows the shared
 * `startupGate` from closed to open. An action queued while Splash is shown has to wait until Home
 * replaces it and the layout's effect marks the gate as started.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderInSafeArea } from '../testing/renderInSafeArea';

import { startupGate } from './startupGate';
import { shellRouteLayout } from './startupOver';

type Routes = { Splash: undefined; Home: undefined };
const Stack = createNativeStackNavigator<Routes>();
const Blank = () => <View />;

test('start-up is over when the tab shell is shown, not before; links wait for it', () => {
  const navigation = createNavigationContainerRef<Routes>();
  const opened: string[] = [];
  renderInSafeArea(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Blank} />
        <Stack.Screen name="Home" component={Blank} layout={shellRouteLayout} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The gate is one instance for the whole module and has no way to close again, so another test
  // added here would find it already open.
  startupGate.whenStarted(() => opened.push('tautan'));
  expect(startupGate.isStarted).toBe(false);
  expect(opened).toEqual([]);

  // `act` also runs the effects of the newly mounted Home, so the queued action has run before the
  // checks below.
  act(() => navigation.dispatch({ type: 'REPLACE', payload: { name: 'Home' } }));
  expect(startupGate.isStarted).toBe(true);
  expect(opened).toEqual(['tautan']);
});
