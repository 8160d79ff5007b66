/*
 * Renders a tap area inside a shown holder, sends it pointer and click events, and counts the
 * calls that reach `onTap`. Every test starts from a new render and a cleared mock, so no press
 * carries over.
 */
import { act } from 'react';

import { cleanupWeb, renderWeb } from '../../testing/renderWeb';

import { ScreenPresses, TapArea } from './index';

// The area under a dialog acts on the browser's click, so the holder around it
// filters its taps as it filters a button's.

const onTap = jest.fn();

const area = () => document.querySelector<HTMLElement>('[data-testid="area"]');
const dispatch = (event: Event) => act(() => void area()?.dispatchEvent(event));
const down = () => dispatch(new MouseEvent('pointerdown', { bubbles: true }));
const up = () => dispatch(new MouseEvent('pointerup', { bubbles: true }));
/**
 * `detail` is the click count. The holder lets 0 through as a keyboard activation, so pointer
 * cases need 1 or more.
 */
const click = (detail: number) =>
  dispatch(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));

beforeEach(() => {
  onTap.mockClear();
  renderWeb(
    <ScreenPresses shown>
      <TapArea onTap={onTap} style={{ flex: 1 }} testID="area" />
    </ScreenPresses>,
  );
});
afterEach(cleanupWeb);

// In the last row the pointer came down here but no first click did, so count 2 is stopped during
// capture.
test.each<[string, number, () => void]>([
  ['a tap begun on it', 1, () => (down(), up(), click(1))],
  ['a pointer put down and lifted without a click', 0, () => (down(), up())],
  ['the second click of a double click whose first was below', 0, () => (down(), click(2))],
])('%s acts %i time(s)', (_, taps, events) => {
  events();
  expect(onTap).toHaveBeenCalledTimes(taps);
});

test('it is no focus stop and has no role', () => {
  expect(area()?.hasAttribute('tabindex')).toBe(false);
  expect(area()?.getAttribute('role')).toBeNull();
});
