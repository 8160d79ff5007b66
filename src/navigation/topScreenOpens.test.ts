/*
 * Checks which senders may push a screen, by running the real stack router with the overrides laid
 * over it on a two-route stack.
 */
import { StackActions, StackRouter, type ParamListBase } from '@react-navigation/native';

import { onlyTopScreenOpens } from './topScreenOpens';

const base = StackRouter({});
/**
 * The overrides are spread last so that they replace the router's own handler; the other methods
 * stay the original ones.
 */
const router = { ...base, ...onlyTopScreenOpens(base) };
const options = {
  routeNames: ['Home', 'SeriesDetail', 'Login'],
  routeParamList: {} as ParamListBase,
  routeGetIdList: {},
};
/**
 * Rehydrating puts the index on the last route, so `detail` is on top and `home` is covered.
 */
const state = base.getRehydratedState(
  {
    routes: [
      { key: 'home', name: 'Home' },
      { key: 'detail', name: 'SeriesDetail' },
    ],
  },
  options,
);

describe('only the screen on top opens another', () => {
  test.each([
    ['the screen on top', 'detail', true],
    ['no screen (a link, the app itself)', undefined, true],
    ['a screen already gone (a dialog it asked for as it went)', 'watch-gone', true],
    ['a covered screen', 'home', false],
  ])('a push sent by %s opens: %s', (_who, source, opens) => {
    const next = router.getStateForAction(
      state,
      { ...StackActions.push('Login'), source },
      options,
    );
    expect(next?.routes.at(-1)?.name).toBe(opens ? 'Login' : 'SeriesDetail');
  });
});
