import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import type {
  AppNavigation,
  RootStackParamList,
  RouteName,
  ScreenProps,
} from '../navigation/routes';

import { PhoneSafeArea } from './renderInSafeArea';

/** The stack's calls, each a jest.fn; the screen counts as shown and can go back. */
export function navigationStandIn() {
  return {
    push: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    popTo: jest.fn(),
    setParams: jest.fn(),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => true),
    addListener: jest.fn(() => () => undefined),
  };
}
export type NavigationStandIn = ReturnType<typeof navigationStandIn>;

/** Renders `element` inside the phone's safe area, `useAppNavigation` handing it `navigation`. */
function renderOn(navigation: NavigationStandIn, element: ReactElement): NavigationStandIn {
  const value = navigation as unknown as AppNavigation;
  render(element, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <PhoneSafeArea>
        <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>
      </PhoneSafeArea>
    ),
  });
  return navigation;
}

/**
 * Renders `element` as drawn on a screen of the stack: inside the safe area of
 * a 390 x 844 phone, `useAppNavigation` handing it the returned stand-in (both
 * kept on rerender).
 */
export function renderWithNavigation(element: ReactElement): NavigationStandIn {
  return renderOn(navigationStandIn(), element);
}

interface ScreenOptions {
  /** Drawn beside the screen, as the hosts at the root of the app are. */
  beside?: ReactNode;
}
type Params<R extends RouteName> = RootStackParamList[R];
type ScreenArgs<R extends RouteName> =
  undefined extends Params<R>
    ? [params?: Params<R>, options?: ScreenOptions]
    : [params: Params<R>, options?: ScreenOptions];

/**
 * Renders `Screen` as the stack shows route `name` with `params`, the same
 * navigation stand-in in its props and from `useAppNavigation`; returns it.
 */
export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  name: R,
  ...[params, options]: ScreenArgs<R>
): NavigationStandIn {
  const navigation = navigationStandIn();
  const props = {
    navigation,
    route: { key: `${name}-1`, name, params },
  } as unknown as ScreenProps<R>;
  return renderOn(
    navigation,
    <>
      <Screen {...props} />
      {options?.beside}
    </>,
  );
}
