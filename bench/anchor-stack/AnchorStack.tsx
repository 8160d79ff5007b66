import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Anchor, BACKGROUND, checkVersion } from '../anchor/Anchor';

// The anchor's grid behind the navigation the app's start-up needs: a native
// stack whose first screen makes the version check, then replaces itself with
// the grid's screen.

type Routes = { Start: undefined; Grid: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Start({ navigation }: NativeStackScreenProps<Routes, 'Start'>) {
  useEffect(() => {
    const openGrid = () => navigation.replace('Grid');
    checkVersion().then(openGrid, openGrid);
  }, [navigation]);
  return (
    <View style={styles.start}>
      <ActivityIndicator size="large" color="#10B981" />
    </View>
  );
}

const Grid = () => <Anchor versionChecked />;

export function AnchorStack() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Grid" component={Grid} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  start: { flex: 1, backgroundColor: BACKGROUND, alignItems: 'center', justifyContent: 'center' },
});
