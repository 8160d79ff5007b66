/*
 * Renders text and a text field to the DOM and checks what `keyboardFocus` adds to them.
 */
import { act } from 'react';
import { Text, TextInput } from 'react-native';

import { cleanupWeb, getByRoleWeb, renderWeb } from '../../testing/renderWeb';

import { keyboardFocus } from './index';

afterEach(cleanupWeb);

test.each([
  ['Enter', 1],
  ['Tab', 0],
  [' ', 0],
])('the key %p on a focused text link presses it %i time(s)', (key, presses) => {
  const onPress = jest.fn();
  renderWeb(
    <Text role="link" onPress={onPress} {...keyboardFocus.enterPresses(onPress)}>
      Home
    </Text>,
  );
  const link = getByRoleWeb('link', 'Home');
  act(() => {
    link.focus();
    // React listens at its root, so the event must bubble to reach `onKeyDown`.
    link.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });
  expect(onPress).toHaveBeenCalledTimes(presses);
});

// The null row is the control: without the style the computed value is empty, so "none" can only
// come from `noOutline`.
test.each([
  ['keeps the browser from drawing its outline', keyboardFocus.noOutline, 'none'],
  ['is needed for that', null, ''],
])('the no-outline style %s', (_, style, outline) => {
  renderWeb(<TextInput accessibilityLabel="Cari" style={style} />);
  const field = document.querySelector('input');
  expect(field && getComputedStyle(field).outlineStyle).toBe(outline);
});
