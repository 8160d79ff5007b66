/*
 * Checks what the text component draws and which style object it hands on. The first tests compare
 * the resolved look of preset, tone and a style laid over them. The last ones compare object
 * identity between draws, which depends on styles the component's module keeps for as long as it
 * is loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { theme } from '../theme/appTheme';

import { AppText } from './AppText';

describe('AppText', () => {
  // `as const` keeps the preset and tone names as literal types, which the component's props ask
  // for.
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
    // A wrapper would change the root's type, and a sibling would turn the result into an array.
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['Beranda'] });
    expect(screen.getByText('Beranda')).toHaveStyle(look);
  });

  // The later style wins property by property: the colour replaces the default tone, while the
  // caption's size of 13 stays.
  test('a given style is laid over the preset, and the other props reach the text', () => {
    const style = StyleSheet.create({ over: { color: '#FCA5A5', textAlign: 'center' } }).over;
    render(
      <AppText preset="caption" style={style} numberOfLines={1} accessibilityRole="header">
        Gagal
      </AppText>,
    );
    const text = screen.getByRole('header', { name: 'Gagal' });
    expect(text).toHaveStyle({ fontSize: 13, color: '#FCA5A5', textAlign: 'center' });
    expect(text.props.numberOfLines).toBe(1);
  });

  // Made once, outside the tests, because the kept pair is found by the identity of the style
  // object; an equal object made on each draw would miss it.
  const laid = StyleSheet.create({ centre: { textAlign: 'center' } }).centre;
  test.each([
    ['a preset alone', undefined],
    ['a preset with a fixed style laid over it', laid],
  ])('drawn again, %s hands its text the same style: nothing is made per draw', (_, style) => {
    const { rerender } = render(
      <AppText preset="smallLabel" style={style}>
        Eps 1
      </AppText>,
    );
    const first = screen.getByText('Eps 1').props.style;
    rerender(
      <AppText preset="smallLabel" style={style}>
        Eps 2
      </AppText>,
    );
    // `toBe` is the point here: `toEqual` would also pass for a fresh but equal style.
    expect(screen.getByText('Eps 2').props.style).toBe(first);
    // Another tone is another look, not the one kept for this pair.
    rerender(
      <AppText preset="smallLabel" tone="primary" style={style}>
        Eps 3
      </AppText>,
    );
    expect(screen.getByText('Eps 3')).toHaveStyle({ color: theme.colors.primary });
  });
});
