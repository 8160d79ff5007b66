/*
 * Renders the ring with and without a label and looks it up by accessible name, "Memuat" being the
 * default.
 */
import { render, screen } from '@testing-library/react-native';

import { LoadingRing } from './LoadingRing';

test.each([
  ['without a label', undefined, 'Memuat'],
  ['with its own label', 'Mencari', 'Mencari'],
])('a ring %s is named for screen readers', (_, label, name) => {
  render(<LoadingRing label={label} />);
  expect(screen.getByLabelText(name)).toBeTruthy();
});
