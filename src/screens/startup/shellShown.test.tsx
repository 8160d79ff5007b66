/*
 * Reads from a small page's text whether `useShellShown` counts the shell as shown: first in a
 * preloaded shell that is then opened, covered and uncovered, then with no shell around it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useShellShown } from './shellShown';
import { startupGate } from './startupGate';
import { renderPreloadedShell } from '../../testing/preloadedShell';

function Probe() {
  return <Text>{useShellShown() ? 'ditampilkan' : 'ditahan'}</Text>;
}
/**
 * The preloaded page is drawn before it is on screen, so the query must also accept elements
 * hidden from the user.
 */
const probe = () => screen.getByText(/ditampilkan|ditahan/, { includeHiddenElements: true });

test('the preloaded shell is held until the replace shows it, then stays shown; links wait for it', () => {
  const opened: string[] = [];
  const shell = renderPreloadedShell(<Probe />);
  startupGate.whenStarted(() => opened.push('tautan'));
  expect(probe()).toHaveTextContent('ditahan');
  expect(startupGate.isStarted).toBe(false);
  expect(shell.routeNames()).toEqual(['Splash']);

  shell.show();
  expect(shell.routeNames()).toEqual(['Home']);
  expect(probe()).toHaveTextContent('ditampilkan');
  expect(startupGate.isStarted).toBe(true);
  expect(opened).toEqual(['tautan']);

  // Covered by a pushed screen it is no longer focused, but start-up stays over.
  shell.pushAbove();
  expect(probe()).toHaveTextContent('ditampilkan');
  shell.back();
  expect(probe()).toHaveTextContent('ditampilkan');
  // Still one entry: `markStarted` empties its queue and returns at once on later calls.
  expect(opened).toEqual(['tautan']);
});

test('a page drawn on its own, outside the shell, counts as shown', () => {
  render(<Probe />);
  expect(probe()).toHaveTextContent('ditampilkan');
});
