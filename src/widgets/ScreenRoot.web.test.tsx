/*
 * Renders ScreenRoot into the DOM under fixed insets and reads the root's inline padding back,
 * with edges given and without.
 */
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cleanupWeb, renderWeb } from '../testing/renderWeb';

import { ScreenRoot } from './ScreenRoot';

afterEach(cleanupWeb);

// A phone with a status bar and a gesture bar.
const INSETS = { top: 24, right: 0, bottom: 34, left: 0 };

function rootPadding(edges?: readonly ('top' | 'right' | 'bottom' | 'left')[]) {
  renderWeb(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <ScreenRoot edges={edges} testID="root" />
    </SafeAreaInsetsContext.Provider>,
  );
  const root = document.querySelector<HTMLElement>('[data-testid="root"]');
  if (root === null) throw new Error('no screen root');
  // On the safe-area root an edge that was left out reads back as 0px, while the plain View sets
  // no padding at all. The two results therefore also tell which root was drawn.
  const { paddingTop, paddingBottom } = root.style;
  return { top: paddingTop, bottom: paddingBottom };
}

test.each([
  ['every edge', ['top', 'right', 'bottom', 'left'] as const, { top: '24px', bottom: '34px' }],
  ['the bottom only', ['bottom'] as const, { top: '0px', bottom: '34px' }],
])('keeps clear of the system bars on the edges it is given: %s', (_, edges, padding) => {
  expect(rootPadding(edges)).toEqual(padding);
});

test('without edges it leaves the bars to the app bar: no padding of its own', () => {
  expect(rootPadding()).toEqual({ top: '', bottom: '' });
});
