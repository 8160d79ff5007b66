import { fireEvent, screen } from '@testing-library/react-native';

/** A tap on the dimmed backdrop beside the open dialog. */
export function tapOutsideDialog(): void {
  fireEvent(
    screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }),
    'responderRelease',
  );
}
