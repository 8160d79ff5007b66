/*
 * Swaps `window.screen.orientation` for fakes and checks that both calls resolve when the lock
 * rejects, when it is absent and when the whole object is missing.
 */
import { screenOrientation } from './index';

// Browsers lock the orientation in full screen only, and some have no lock.

function setOrientation(value: unknown) {
  // Without `configurable: true` the next test could not define the property again: the call would
  // throw.
  Object.defineProperty(window.screen, 'orientation', { configurable: true, value });
}

test('a lock the browser refuses (not in full screen) is no failure', async () => {
  // Being async, it turns the throw into a rejected promise, which `lockPortrait` catches only
  // because it awaits the lock.
  const lock = jest.fn(async () => {
    throw new DOMException('Bukan layar penuh', 'NotSupportedError');
  });
  const unlock = jest.fn();
  setOrientation({ lock, unlock });
  await expect(screenOrientation.lockPortrait()).resolves.toBeUndefined();
  expect(lock).toHaveBeenCalledWith('portrait-primary');
  await screenOrientation.allowRotation();
  expect(unlock).toHaveBeenCalledTimes(1);
});

test.each([
  ['no Screen Orientation API', undefined],
  ['no lock in it', { type: 'portrait-primary' }],
])('%s: nothing to do', async (_, orientation) => {
  setOrientation(orientation);
  await expect(screenOrientation.lockPortrait()).resolves.toBeUndefined();
  await expect(screenOrientation.allowRotation()).resolves.toBeUndefined();
});
