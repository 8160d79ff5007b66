/*
 * Wraps the app's screens in React Navigation's container, with the theme, a constant document
 * title and link handling.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import { loadConfig } from '../config';
import type { AppThemeData } from '../theme/appTheme';

import { createLinking } from './linking';
import type { RootStackParamList } from './routes';
import { startupGate } from './startupGate';

const APP_TITLE = 'lumora';

/**
 * Lives at module level so that code outside the component tree can navigate and read the current
 * route.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The navigation root: theme, fixed title, and links that open after start-up. */
export function AppNavigationContainer({
  theme,
  children,
}: {
  theme: AppThemeData;
  children: ReactNode;
}) {
  // The empty dependency list keeps one linking object across renders, so later renders do not
  // read the configuration again.
  const linking = useMemo(
    () => createLinking(loadConfig().serviceOrigin, startupGate, navigationRef),
    [],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme.navigation}
      linking={linking}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      {children}
    </NavigationContainer>
  );
}
