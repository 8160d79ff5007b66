import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInSafeArea } from '../testing/renderInSafeArea';

import type { ScreenProps } from './routes';
import { screenLoaders } from './screenLoaders';

jest.mock('../services/authService');
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The loaders require modules by path and pick an export by name, which the
// type checker cannot see: each must hand back a component, and the same one
// each time, since the navigator asks on every render.
test.each(Object.entries(screenLoaders))('%s loads its screen component, once', (_, load) => {
  expect(typeof load()).toBe('function');
  expect(load()).toBe(load());
});

describe('a screen whose drawing fails', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports the caught fault on the console.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  // Props that fail the screen at once: it reads its route's parameters.
  const navigation = {
    goBack: jest.fn(),
    push: jest.fn(),
    popTo: jest.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
  };
  const brokenProps = {
    navigation,
    route: { key: 'x', name: 'Sinopsis', params: undefined },
  } as unknown as ScreenProps<'Sinopsis'>;

  test('a pushed one shows the message with a way back', () => {
    const Screen = screenLoaders.Sinopsis();
    renderInSafeArea(
      <NavigationContext.Provider
        value={navigation as unknown as ScreenProps<'Sinopsis'>['navigation']}
      >
        <Screen {...brokenProps} />
      </NavigationContext.Provider>,
    );
    expect(screen.getByText('Terjadi kesalahan.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
