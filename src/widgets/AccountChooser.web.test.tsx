/*
 * Draws the sheet alone, with mock callbacks in place of the host, and checks that a choice and a
 * cancel each reach their own callback.
 */
import { cleanupWeb, getByRoleWeb, hasTextWeb, pressWeb, renderWeb } from '../testing/renderWeb';

import { AccountChooser } from './AccountChooser';

/**
 * Emails differ because they key the rows and let a test pick one.
 */
const ACCOUNTS = [
  { email: 'nadia@lumora.test', name: 'Nadia Putri', avatarUrl: null },
  { email: 'rani@lumora.test', name: 'rani', avatarUrl: null },
];

afterEach(cleanupWeb);

test('lists each account as a button named with its email; a press chooses it', () => {
  const onChoose = jest.fn();
  renderWeb(<AccountChooser accounts={ACCOUNTS} onChoose={onChoose} onClose={jest.fn()} />);
  expect(hasTextWeb('Pilih akun')).toBe(true);
  // The button's label joins name and email, so this pattern fits only the second account.
  pressWeb(getByRoleWeb('button', /rani@lumora\.test/));
  expect(onChoose).toHaveBeenCalledWith(ACCOUNTS[1]);
});

test('the close control is a cancel', () => {
  const onClose = jest.fn();
  const onChoose = jest.fn();
  renderWeb(<AccountChooser accounts={ACCOUNTS} onChoose={onChoose} onClose={onClose} />);
  pressWeb(getByRoleWeb('button', 'Tutup'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onChoose).not.toHaveBeenCalled();
});
