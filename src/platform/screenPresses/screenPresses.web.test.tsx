/*
 * Sends hand-made pointer and click events to a button inside `ScreenPresses` and counts how often
 * its press handler runs. The events target the button, but the holder listens in the capture
 * phase and so decides first whether a click gets there. Each test mounts a fresh screen, shown
 * from the start.
 */
import { act, createRef, useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, Text } from 'react-native';

import { cleanupWeb, getByRoleWeb, renderWeb } from '../../testing/renderWeb';

import { ScreenPresses } from './index';

// The browser's view of a tap: the pointer comes down, then a click with the
// browser's click count (0 for the keyboard, 2 for the second of a double click).

const onPress = jest.fn();
/**
 * Filled with the screen's own state setter, so a test can hide and show it without remounting.
 */
const showing = createRef<(shown: boolean) => void>();
const setShown = (shown: boolean) => act(() => showing.current?.(shown));

function Screen({ show }: { show: Ref<(shown: boolean) => void> }) {
  const [shown, set] = useState(true);
  useImperativeHandle(show, () => set, []);
  return (
    <ScreenPresses shown={shown}>
      <Pressable role="button" aria-label="Buka" onPress={onPress}>
        <Text>Buka</Text>
      </Pressable>
    </ScreenPresses>
  );
}

const dispatch = (event: Event) =>
  act(() => void getByRoleWeb('button', 'Buka').dispatchEvent(event));
/**
 * The holder goes by event type and reads no pointer fields, so a mouse event of this type is
 * enough.
 */
const down = () => dispatch(new MouseEvent('pointerdown', { bubbles: true }));
const click = (detail: number) =>
  dispatch(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));

beforeEach(() => {
  onPress.mockClear();
  renderWeb(<Screen show={showing} />);
});
afterEach(cleanupWeb);

test.each<[string, number, () => void]>([
  ['a tap begun here', 1, () => (down(), click(1))],
  ['a keyboard activation', 1, () => click(0)],
  ['the end of a tap begun on the screen below', 0, () => click(1)],
  ['the second click of a double click whose first was below', 0, () => (down(), click(2))],
  ['a double click begun here', 2, () => (down(), click(1), down(), click(2))],
  ['a second click with no pointer down of its own', 1, () => (down(), click(1), click(1))],
])('%s acts %i time(s)', (_, presses, taps) => {
  taps();
  expect(onPress).toHaveBeenCalledTimes(presses);
});

test('a screen shown again forgets the taps of its last showing', () => {
  down();
  click(1);
  setShown(false);
  setShown(true);
  down();
  // `began` is true again, but the new showing cleared `firstClick`, so a count of 2 is stopped;
  // the one press counted is the earlier click.
  click(2);
  expect(onPress).toHaveBeenCalledTimes(1);
});
