/*
 * Pins object identity: a getter that built an equal copy would fail.
 */
import { AppTheme, theme } from './appTheme';

test('AppTheme.dark is one theme, read as often as wanted: the shared `theme`', () => {
  const first = AppTheme.dark;
  expect(AppTheme.dark).toBe(first);
  expect(first).toBe(theme);
});
