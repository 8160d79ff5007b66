import { Platform } from 'react-native';

// The suite runs as the app ships: Android, with the Android adapters.
test('modules resolve as on Android', () => {
  expect(Platform.OS).toBe('android');
  expect(process.env.EXPO_OS).toBe('android');
  expect(require.resolve('./watchView')).toMatch(/watchView\/index\.tsx$/);
  expect(require.resolve('./fileOpener')).toMatch(/fileOpener\/index\.ts$/);
});
