/*
 * Renders a back button and a share row together, then looks up one round button per case by its
 * accessible name and checks its ripple's shape.
 */
import { render, screen } from '@testing-library/react-native';

import { rippleShape } from '../../testing/androidRipple';

import { CircleIconButton } from './CircleIconButton';
import { ShareRow } from './ShareRow';

// The touch ripple of the round buttons stays inside the circle on Android.

function drawButtons() {
  render(
    <>
      <CircleIconButton icon="arrow-back" onTap={jest.fn()} accessibilityLabel="Back" />
      <ShareRow link="https://lumora.test/detail/a" title="A" onOpen={jest.fn()} />
    </>,
  );
}

test.each([
  'Back',
  'Bagikan ke Facebook',
  'Bagikan ke X',
  'Bagikan ke WhatsApp',
  'Bagikan ke Telegram',
])('"%s" ripples inside its circle', (name) => {
  drawButtons();
  // getByRole throws unless exactly one button matches, so a changed label fails before any shape
  // is compared.
  expect(rippleShape(screen.getByRole('button', { name }))).toBe('circle');
});
