/*
 * Renders small trees around one pressable and checks the outline `rippleShape` reports for each.
 * A row's `draw` builds its tree inside the test body, and the element found by its button role is
 * the node whose styles and parents are then examined.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { rippleShape } from './androidRipple';

// The stand-in against how React Native's Android views draw a ripple.

const RIPPLE = { color: '#ffffff40' };
/**
 * Counts as a circle because twice the radius reaches the shorter side: 20 * 2 >= 40.
 */
const disc = { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' } as const;

/**
 * `props` spread last, so a row's `style` replaces `flex: 1` instead of merging with it.
 */
const button = (props: Partial<ComponentProps<typeof Pressable>> = {}) => (
  <Pressable accessibilityRole="button" android_ripple={RIPPLE} style={{ flex: 1 }} {...props} />
);

interface Row {
  readonly name: string;
  readonly draw: () => ReactElement;
  readonly shape: ReturnType<typeof rippleShape>;
}

test.each<Row>([
  {
    name: 'a pressable without a ripple',
    draw: () => <Pressable accessibilityRole="button" />,
    shape: 'none',
  },
  {
    name: 'a ripple filling a round view that clips',
    draw: () => <View style={disc}>{button()}</View>,
    shape: 'circle',
  },
  {
    name: 'a ripple on a round pressable that clips itself',
    draw: () => button({ style: disc }),
    shape: 'square',
  },
  {
    name: 'a foreground ripple on a round pressable that clips itself',
    draw: () => button({ style: disc, android_ripple: { ...RIPPLE, foreground: true } }),
    shape: 'circle',
  },
  {
    name: 'a borderless ripple',
    draw: () => (
      <View style={disc}>{button({ android_ripple: { ...RIPPLE, borderless: true } })}</View>
    ),
    shape: 'unbounded',
  },
  {
    name: 'a ripple smaller than the round view around it',
    // The outer view is round too (40 * 2 >= 80), but the replaced style has no `flex`, so the
    // walk stops before testing it.
    draw: () => (
      <View style={{ ...disc, width: 80, height: 80, borderRadius: 40 }}>
        {button({ style: { width: 40, height: 40 } })}
      </View>
    ),
    shape: 'square',
  },
  {
    name: 'a ripple inside the padding of the round view',
    draw: () => <View style={{ ...disc, padding: 8 }}>{button()}</View>,
    shape: 'square',
  },
  {
    name: 'a ripple sharing the round view with another child',
    // The sibling makes two host children, so `flex: 1` no longer means filling the parent.
    draw: () => (
      <View style={disc}>
        {button()}
        <View style={{ flex: 1 }} />
      </View>
    ),
    shape: 'square',
  },
])('$name: $shape', ({ draw, shape }) => {
  render(draw());
  expect(rippleShape(screen.getByRole('button'))).toBe(shape);
});
