/*
 * Checks which request outcomes reach a screen's callbacks, depending on the round a request ran
 * in and on what happened while it was open. Each case starts a request, then closes the screen,
 * starts a newer round or does nothing, and only then settles the request. The callbacks write to
 * `seen`, so an empty list means that the outcome was dropped. Two further tests cover `counts()`
 * with several rounds and the identity of the returned object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../testing/deferred';

import { useScreenRequests, type RequestRound, type ScreenRequests } from './useScreenRequests';

function setUp() {
  const seen: string[] = [];
  const view = renderHook(() => useScreenRequests());
  // `settled` is logged after either outcome when it is used; a dropped outcome leaves it uncalled
  // too.
  const on = {
    answer: (value: number) => seen.push(`answer ${value}`),
    failure: (error: unknown) => seen.push(`failure ${String(error)}`),
    settled: () => seen.push('settled'),
  };
  return { seen, view, requests: view.result.current, on };
}

type Setup = ReturnType<typeof setUp>;

interface Case {
  name: string;
  /** The round the request runs in. */
  round: (requests: ScreenRequests) => RequestRound;
  /** What happens while it runs. */
  meanwhile: (setup: Setup) => void;
  outcome: 'answer' | 'failure';
  seen: string[];
}

/**
 * The requests object is itself a round, one that lasts as long as the screen; `supersede` gives a
 * round that the next `supersede` ends.
 */
const screenRound = (requests: ScreenRequests) => requests;
const latestRound = (requests: ScreenRequests) => requests.supersede();
const nothing = () => undefined;
const close = ({ view }: Setup) => view.unmount();
const startNewerRound = ({ requests }: Setup) => void requests.supersede();

const cases: Case[] = [
  {
    name: 'an answer while the screen is open is used',
    round: screenRound,
    meanwhile: nothing,
    outcome: 'answer',
    seen: ['answer 7', 'settled'],
  },
  {
    name: 'a failure while the screen is open is used',
    round: screenRound,
    meanwhile: nothing,
    outcome: 'failure',
    seen: ['failure Error: boom', 'settled'],
  },
  {
    name: 'an answer after the screen closed is dropped',
    round: screenRound,
    meanwhile: close,
    outcome: 'answer',
    seen: [],
  },
  {
    name: 'a failure after the screen closed is dropped',
    round: screenRound,
    meanwhile: close,
    outcome: 'failure',
    seen: [],
  },
  {
    name: 'a newer latest-only round leaves the screen’s other requests alone',
    round: screenRound,
    meanwhile: startNewerRound,
    outcome: 'answer',
    seen: ['answer 7', 'settled'],
  },
  {
    name: 'the answer of the latest round is used',
    round: latestRound,
    meanwhile: nothing,
    outcome: 'answer',
    seen: ['answer 7', 'settled'],
  },
  {
    name: 'an answer of a round that a newer one replaced is dropped',
    round: latestRound,
    meanwhile: startNewerRound,
    outcome: 'answer',
    seen: [],
  },
  {
    name: 'a failure of a round that a newer one replaced is dropped',
    round: latestRound,
    meanwhile: startNewerRound,
    outcome: 'failure',
    seen: [],
  },
  {
    name: 'an answer of the latest round after the screen closed is dropped',
    round: latestRound,
    meanwhile: close,
    outcome: 'answer',
    seen: [],
  },
];

describe('useScreenRequests', () => {
  test.each(cases)('$name', async ({ round, meanwhile, outcome, seen: expected }) => {
    const setup = setUp();
    const request = deferred<number>();
    const ended = round(setup.requests).run(() => request.promise, setup.on);
    // Must come after `run` and before the request settles; otherwise the outcome would not arrive
    // late, and there would be nothing to drop.
    meanwhile(setup);
    await act(async () => {
      if (outcome === 'answer') request.resolve(7);
      else request.reject(new Error('boom'));
    });
    // The run ends either way, so a caller waiting for it is never left hanging.
    await expect(ended).resolves.toBeUndefined();
    expect(setup.seen).toEqual(expected);
  });

  test('only the newest of several rounds counts', () => {
    const { requests } = setUp();
    const first = requests.supersede();
    const second = requests.supersede();
    // Both are read after the second `supersede`: replacing a round changes what the older object
    // reports, so `counts()` has to be asked when the answer arrives, not saved beforehand.
    expect([first.counts(), second.counts()]).toEqual([false, true]);
    const third = requests.supersede();
    expect([first.counts(), second.counts(), third.counts()]).toEqual([false, false, true]);
  });

  test('stays the same object across renders, so effects that depend on it run once', () => {
    const { view, requests } = setUp();
    view.rerender({});
    expect(view.result.current).toBe(requests);
  });
});
