import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import { loadConfig } from '../config';
import type { AppThemeData } from '../theme/appTheme';
import { createLinking } from './linking';
import type { RootStackParamList } from './routes';
import { StartupGate } from './startupGate';

const APP_TITLE = 'lumora';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
const startupGate = new StartupGate();

function onStateChange(state: NavigationState | undefined) {
  // Start-up is over once the tab shell is the first screen of the stack.
  if (state?.routes[0]?.name === 'Home') startupGate.markStarted();
}

/** The navigation root: theme, fixed title, and links that open after start-up. */
export function AppNavigationContainer({
  theme,
  children,
}: {
  theme: AppThemeData;
  children: ReactNode;
}) {
  const linking = useMemo(
    () => createLinking(loadConfig().serviceOrigin, startupGate, navigationRef),
    [],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme.navigation}
      linking={linking}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      {children}
    </NavigationContainer>
  );
}
