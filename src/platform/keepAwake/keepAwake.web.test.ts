/*
 * Runs the keep-awake code against a fake `navigator.wakeLock` and a page visibility the tests
 * control. The fakes are renewed before each test, but the module under test keeps its wanted tags
 * and its visibility listener from one test to the next. So every test uses tags of its own and
 * releases them: a tag left behind would be asked for again at a later test's `show`.
 */
import { keepAwake } from './index';

// The Screen Wake Lock API as a browser has it: a lock is granted to a visible
// page only, and the browser lets go of it when the page is hidden.

interface FakeSentinel {
  released: boolean;
  release: jest.Mock;
}

let visibility: DocumentVisibilityState = 'visible';
let granted: FakeSentinel[];
let request: jest.Mock;

function sentinel(): FakeSentinel {
  const lock: FakeSentinel = {
    released: false,
    release: jest.fn(async () => {
      lock.released = true;
    }),
  };
  granted.push(lock);
  return lock;
}

function setWakeLock(value: unknown) {
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value });
}

/** The page hidden or shown again; the browser lets go of its locks when hidden. */
async function show(state: DocumentVisibilityState) {
  visibility = state;
  // The flags must change before the event, since a tag whose lock is not marked released is not
  // asked for again.
  if (state === 'hidden') for (const lock of granted) lock.released = true;
  document.dispatchEvent(new Event('visibilitychange'));
  // Gives the request started by the event a turn to store its lock, which a following `release`
  // looks up.
  await Promise.resolve();
}

beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

beforeEach(() => {
  visibility = 'visible';
  granted = [];
  request = jest.fn(async () => sentinel());
  setWakeLock({ request });
});

test('on while kept; asked again when the page shows after being hidden; released for good', async () => {
  await keepAwake.keepOn('a');
  expect(request).toHaveBeenCalledWith('screen');

  await show('hidden');
  expect(request).toHaveBeenCalledTimes(1);
  await show('visible');
  expect(request).toHaveBeenCalledTimes(2);
  expect(granted[1].released).toBe(false);

  await keepAwake.release('a');
  expect(granted[1].release).toHaveBeenCalled();
  await show('hidden');
  await show('visible');
  expect(request).toHaveBeenCalledTimes(2);
});

test('a lock granted after its release is let go at once', async () => {
  let grant: (lock: FakeSentinel) => void = () => {};
  // The request stays pending until `grant` is called, so the release below finds no stored lock
  // and can only withdraw the tag.
  request.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
  const keeping = keepAwake.keepOn('b');
  await keepAwake.release('b');
  const late = sentinel();
  grant(late);
  await keeping;
  expect(late.release).toHaveBeenCalled();
});

test('a hidden page asks when it shows; a refusal is reported and leaves nothing held', async () => {
  visibility = 'hidden';
  await keepAwake.keepOn('c');
  expect(request).not.toHaveBeenCalled();
  await show('visible');
  expect(request).toHaveBeenCalledTimes(1);
  await keepAwake.release('c');

  request.mockRejectedValueOnce(new DOMException('Hemat baterai', 'NotAllowedError'));
  await expect(keepAwake.keepOn('d')).rejects.toThrow('Hemat baterai');
  // A refused tag still counts as wanted; without this it would be asked for at the next showing.
  await keepAwake.release('d');
});

test('a browser without the API: nothing to do', async () => {
  setWakeLock(undefined);
  await expect(keepAwake.keepOn('e')).resolves.toBeUndefined();
  await expect(keepAwake.release('e')).resolves.toBeUndefined();
});
