/*
 * Checks that a preset and a tone together decide how a text looks, that a given style wins over
 * them, and that looks already made for one tone are not reused for another. Each test draws the
 * component and reads the flattened style from the rendered text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { theme } from '../theme/appTheme';

import { AppText } from './AppText';

describe('AppText', () => {
  // `as const` keeps presets and tones as literal types, which the component's props demand. The
  // line height is worked out from the font size: 12 * 1.35 = 16.2.
  test.each([
    ['no preset or tone: body text', {}, { fontSize: 14, color: theme.colors.text }],
    [
      'a heading',
      { preset: 'title', tone: 'mutedText' },
      { fontSize: 18, fontWeight: '700', color: theme.colors.mutedText },
    ],
    [
      'a line height of its own',
      { preset: 'slideText', tone: 'white' },
      { fontSize: 12, lineHeight: 12 * 1.35, color: theme.colors.white },
    ],
    [
      'letter spacing',
      { preset: 'ribbon', tone: 'onSecondary' },
      { fontSize: 9.5, fontWeight: '700', letterSpacing: 0.5, color: theme.colors.onSecondary },
    ],
  ] as const)('%s', (_, props, look) => {
    render(<AppText {...props}>Beranda</AppText>);
    // One text, with nothing around it.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
    // `toMatchObject` compares just the listed keys, so the style is left to the next check.
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['Beranda'] });
    expect(screen.getByText('Beranda')).toHaveStyle(look);
  });

  test('a given style is laid over the preset, and the other props reach the text', () => {
    const style = StyleSheet.create({ over: { color: '#FCA5A5', textAlign: 'center' } }).over;
    render(
      <AppText preset="caption" style={style} numberOfLines={1} accessibilityRole="header">
        Gagal
      </AppText>,
    );
    const text = screen.getByRole('header', { name: 'Gagal' });
    // The size 13 still comes from the preset, while the colour given in `style` replaces the
    // tone's.
    expect(text).toHaveStyle({ fontSize: 13, color: '#FCA5A5', textAlign: 'center' });
    expect(text.props.numberOfLines).toBe(1);
  });

  // Looks are kept by preset and tone: the same preset in another tone is another look.
  test('the same preset in another tone is drawn in that tone', () => {
    // This first draw stores a look for `smallLabel` in the default tone; the rerender would show
    // that colour again if looks were kept by preset alone.
    render(<AppText preset="smallLabel">Eps 1</AppText>);
    expect(screen.getByText('Eps 1')).toHaveStyle({ color: theme.colors.text });
    screen.rerender(
      <AppText preset="smallLabel" tone="primary">
        Eps 2
      </AppText>,
    );
    expect(screen.getByText('Eps 2')).toHaveStyle({ color: theme.colors.primary });
  });
});
