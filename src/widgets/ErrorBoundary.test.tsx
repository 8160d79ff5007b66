/*
 * Drives the error boundary with a component that throws on demand: first directly, through
 * failing and successful retries, then through `withErrorBoundary` with a back arrow. The module
 * variable `broken` is the switch between the two outcomes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInSafeArea } from '../testing/renderInSafeArea';

import { ErrorBoundary, withErrorBoundary } from './ErrorBoundary';

// A screen whose drawing fails while `broken` is set.
let broken = false;
/**
 * Reads `broken` while rendering, so changing the variable shows no effect until something renders
 * this component again.
 */
function Fragile({ name }: { name: string }) {
  if (broken) throw new Error('rusak');
  return <Text>{`isi ${name}`}</Text>;
}

let consoleError: jest.SpyInstance;
// Resets the switch as well as the spy, since a test may end with `broken` still true.
beforeEach(() => {
  broken = false;
  // React reports every caught fault on the console; these are expected.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

test('a fault while drawing shows the message, and "Coba lagi" draws the content again', () => {
  broken = true;
  renderInSafeArea(
    <ErrorBoundary>
      <Fragile name="a" />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Terjadi kesalahan.')).toBeVisible();
  // No `onBack` was given, so the fallback has no title bar.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

  // Still failing: the message stays.
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(screen.getByText('Terjadi kesalahan.')).toBeVisible();

  // Mending the cause is not enough: the boundary stays failed until the press clears its state.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(screen.getByText('isi a')).toBeVisible();
  expect(screen.queryByText('Terjadi kesalahan.')).toBeNull();
});

test('a guarded screen keeps its props and its fallback has the back arrow it is given', () => {
  const goBack = jest.fn();
  const Guarded = withErrorBoundary(Fragile, () => goBack);
  const view = renderInSafeArea(<Guarded name="b" />);
  expect(screen.getByText('isi b')).toBeVisible();

  broken = true;
  // Fails after a good first draw, so the fallback has to replace content already on screen.
  view.rerender(<Guarded name="c" />);
  expect(screen.getByText('Terjadi kesalahan.')).toBeVisible();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});
