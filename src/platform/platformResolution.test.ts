import { Platform } from 'react-native';

// The suite runs as the app ships: Android, with the Android adapters.
test('modules resolve as on Android', () => {
  expect(Platform.OS).toBe('android');
  expect(process.env.EXPO_OS).toBe('android');
  expect(require.resolve('./watchView')).toMatch(/watchView\/index\.tsx$/);
  expect(require.resolve('./fileOpener')).toMatch(/fileOpener\/index\.ts$/);
  expect(require.resolve('./pageStorage')).toMatch(/pageStorage\/index\.tsx$/);
});

// Metro tries each extension with every platform before the next extension, so
// `x.ts` beside `x.web.tsx` would be taken on the web too. A split is a
// capability's `index` with the same extension on both sides, held together by its `types.ts`.
test('every platform split is an index with one extension on both sides', () => {
  const fs = jest.requireActual<typeof import('fs')>('fs');
  const path = jest.requireActual<typeof import('path')>('path');
  const splits = fs
    .readdirSync(__dirname, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(web|android|ios|native)\.[jt]sx?$/.test(file) && !/\.test\./.test(file));
  const faults = splits.flatMap((file) => {
    const { dir, base } = path.parse(file);
    const match = /^index\.web\.([jt]sx?)$/.exec(base);
    if (match === null) return [`${file}: not a capability's index.web`];
    return [`index.${match[1]}`, 'types.ts']
      .filter((beside) => !fs.existsSync(path.join(__dirname, dir, beside)))
      .map((beside) => `${file}: no ${beside} beside it`);
  });
  expect(splits.length).toBeGreaterThan(0);
  expect(faults).toEqual([]);
});
