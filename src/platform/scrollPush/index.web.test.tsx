/*
 * Feeds the browser push area synthetic wheel and touch events and checks when `onPush` is called
 * and with what distance. Wheel events carry chosen timestamps, because the area tells one turn
 * from the next by the gap between them. Touches go through a whole drag, from finger down to
 * lift, since the area keeps the starting height between events.
 */
import { Text } from 'react-native';

import { cleanupWeb, renderWeb } from '../../testing/renderWeb';

import { PUSH_DISTANCE } from './fingerPush';
import { ScrollPushView, WHEEL_PAUSE_MS } from './index.web';

afterEach(cleanupWeb);

function area(onPush: () => void): HTMLElement {
  renderWeb(
    <ScrollPushView onPush={onPush} testID="area">
      <Text>liste</Text>
    </ScrollPushView>,
  );
  const found = document.querySelector<HTMLElement>('[data-testid="area"]');
  if (found === null) throw new Error('no area');
  return found;
}

/** Wheel events at the given times (ms), each turning by `deltaY`. */
function wheel(target: Element, deltaY: number, times: number[]) {
  for (const at of times) {
    const event = new WheelEvent('wheel', { deltaY, bubbles: true });
    // An event's `timeStamp` is a read-only getter on the prototype; an own property shadows it,
    // so no real waiting is needed.
    Object.defineProperty(event, 'timeStamp', { value: at });
    target.dispatchEvent(event);
  }
}

/** A touch event with a finger at each of `ys` (the responder system reads the changed ones). */
function touch(target: Element, type: string, ys: number[], lifted: number[] = []) {
  const finger = (y: number, identifier: number) => ({
    identifier,
    target,
    clientX: 10,
    clientY: y,
    pageX: 10,
    pageY: y,
  });
  const event = new Event(type, { bubbles: true });
  const touches = ys.map(finger);
  Object.defineProperties(event, {
    touches: { value: touches },
    changedTouches: { value: lifted.length > 0 ? lifted.map(finger) : touches },
  });
  target.dispatchEvent(event);
}

/** One finger put down at 500, moved to each of `ys` in turn, and lifted. */
function drag(target: Element, ys: number[]) {
  touch(target, 'touchstart', [500]);
  for (const y of ys) touch(target, 'touchmove', [y]);
  touch(target, 'touchend', [], [ys.at(-1) ?? 500]);
}

describe('the browser push area', () => {
  test('a wheel turned down counts once a turn, from inside the list too', () => {
    const onPush = jest.fn();
    const box = area(onPush);
    const inside = box.querySelector('div') ?? box;
    // The gaps are 50, 50 and 249 ms. Each is measured from the event before, not from the start
    // of the turn, so all four are one turn.
    wheel(inside, 40, [1000, 1050, 1100, 1100 + WHEEL_PAUSE_MS - 1]);
    expect(onPush).toHaveBeenCalledTimes(1);
    // 651 ms after the last event, so a new turn begins.
    wheel(inside, 40, [2000]);
    expect(onPush).toHaveBeenCalledTimes(2);
  });

  test('tells how far the list inside reaches below its box, as the gesture comes', () => {
    const onPush = jest.fn();
    const box = area(onPush);
    const list = box.firstElementChild;
    if (list === null) throw new Error('no list');
    // 2000 - 700 - 1100 leaves 200 below the box, the first value expected.
    const sizes = { scrollHeight: 2000, clientHeight: 700, scrollTop: 1100 };
    for (const [name, value] of Object.entries(sizes)) {
      Object.defineProperty(list, name, { value, configurable: true });
    }
    wheel(box, 40, [1000]);
    // Now 2000 - 700 - 1400 is -100, which the area raises to 0.
    Object.defineProperty(list, 'scrollTop', { value: 1400, configurable: true });
    drag(box, [300]);
    expect(onPush.mock.calls).toEqual([[200], [0]]);
  });

  test('a wheel turned up does not count', () => {
    const onPush = jest.fn();
    // A full second apart, so both events start a turn and only their direction rules them out.
    wheel(area(onPush), -40, [1000, 2000]);
    expect(onPush).not.toHaveBeenCalled();
  });

  test.each([
    ['drawn up far enough counts once', [490, 500 - PUSH_DISTANCE, 300], 1],
    ['drawn up too little does not count', [500 - PUSH_DISTANCE + 1], 0],
    ['drawn down does not count', [600, 800], 0],
  ])('a finger %s', (_, ys, times) => {
    const onPush = jest.fn();
    // From 500, the move to 476 is exactly 24 up and counts; the push clears the start, so 300
    // adds nothing. A stop at 477 is 23, one short.
    drag(area(onPush), ys);
    expect(onPush).toHaveBeenCalledTimes(times);
  });

  test('two fingers do not count', () => {
    const onPush = jest.fn();
    const box = area(onPush);
    // Two fingers at the start leave no starting height, so the 200 travelled afterwards is
    // ignored.
    touch(box, 'touchstart', [500, 520]);
    touch(box, 'touchmove', [300, 320]);
    touch(box, 'touchend', [], [300, 320]);
    expect(onPush).not.toHaveBeenCalled();
  });
});
