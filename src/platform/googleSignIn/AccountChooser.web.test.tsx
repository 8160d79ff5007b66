/*
 * Renders the web account chooser and checks which callback a press reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AccountChooser } from './AccountChooser.web';

const ACCOUNTS = [
  { email: 'nadia@lumora.test', name: 'Nadia Putri', avatarUrl: null },
  { email: 'rani@lumora.test', name: 'rani', avatarUrl: null },
];

test('lists each account as a button named with its email; a press chooses it', () => {
  const onChoose = jest.fn();
  render(<AccountChooser accounts={ACCOUNTS} onChoose={onChoose} onClose={jest.fn()} />);
  expect(screen.getByText('Pilih akun')).toBeTruthy();
  // The pattern matches part of the name, so other text in the button's label does not matter.
  fireEvent.press(screen.getByRole('button', { name: /rani@lumora\.test/ }));
  // The callback must get the whole account, not just its email: index 1 is rani, the pressed
  // entry.
  expect(onChoose).toHaveBeenCalledWith(ACCOUNTS[1]);
});

test('the close control is a cancel', () => {
  const onClose = jest.fn();
  const onChoose = jest.fn();
  render(<AccountChooser accounts={ACCOUNTS} onChoose={onChoose} onClose={onClose} />);
  fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onChoose).not.toHaveBeenCalled();
});
