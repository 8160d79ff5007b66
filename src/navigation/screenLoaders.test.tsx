import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/renderScreen';

import type { RootStackParamList } from './routes';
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

  test('a pushed one shows the message with a way back', () => {
    // Parameters that fail the screen at once: it reads them first.
    const broken = undefined as unknown as RootStackParamList['Sinopsis'];
    const navigation = renderScreen(screenLoaders.Sinopsis(), 'Sinopsis', broken);
    expect(screen.getByText('Terjadi kesalahan.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
