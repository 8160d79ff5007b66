import { screenLoaders } from './screenLoaders';

jest.mock('../services/authService', () =>
  jest.requireActual('../testing/authFake').authServiceModule(),
);
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The loaders require modules by path and pick an export by name, which the
// type checker cannot see: each must hand back a component.
test.each(Object.entries(screenLoaders))('%s loads its screen component', (_, load) => {
  expect(typeof load()).toBe('function');
});
