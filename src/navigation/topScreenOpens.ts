import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/** Actions that put a screen on top. */
const OPENING = new Set(['PUSH', 'NAVIGATE', 'NAVIGATE_DEPRECATED', 'REPLACE']);

/**
 * Router overrides: only the screen on top opens another. An action sent by a
 * covered screen (its `source`) changes nothing; actions from outside the
 * screens (links, the app's own code) carry no source and go through, as do
 * those of a screen already gone (a dialog it asked for as it went), which no
 * press can reach.
 */
export function onlyTopScreenOpens<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const top = state.routes[state.index];
      const covered =
        action.source !== undefined &&
        action.source !== top?.key &&
        state.routes.some((route) => route.key === action.source);
      if (OPENING.has(action.type) && covered) return state;
      return original.getStateForAction(state, action, options);
    },
  };
}
