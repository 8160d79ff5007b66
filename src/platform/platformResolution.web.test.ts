import { Platform } from 'react-native';

// The browser adapters run as the web build resolves them.
test('modules resolve as in the web build', () => {
  expect(Platform.OS).toBe('web');
  expect(process.env.EXPO_OS).toBe('web');
  expect(require.resolve('./watchView')).toMatch(/watchView\/index\.web\.tsx$/);
  expect(require.resolve('./fileOpener')).toMatch(/fileOpener\/index\.web\.ts$/);
  expect(require.resolve('./pageStorage')).toMatch(/pageStorage\/index\.web\.tsx$/);
});
