/*
 * Checks that `AskedHosts` mounts a dialog host on the first request to it and that a request made
 * before the mount is still shown. The first test uses two small hosts from `hostOf`, which note
 * their renders in `drawn`; the table then asks through the app's own entry points and looks for a
 * text of the resulting dialog. In both, `AskedHosts` is rendered first and the asking follows
 * inside `act`, so the new host is drawn before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderInSafeArea } from '../testing/renderInSafeArea';
import { updateOffer } from '../testing/updateOffer';

import { chooseAccount } from './AccountChooser';
import { createDialogHost } from './dialogHost';
import { AskedHosts } from './dialogHostSlot';
import { showFaultNotice } from './FaultNotice';
import { requirePremium } from './premiumGate';
import { showUpdateDialog } from './UpdateDialog';

jest.mock('../services/authService', () =>
  jest.requireActual('../testing/authFake').authServiceModule(),
);

// The root draws a dialog host only once it is first asked for; what was asked
// before the host was there is shown all the same, in the order asked.

const drawn: string[] = [];

function hostOf(name: string) {
  // `Host` and `dialogs` refer to each other; this works because `Host` reads `dialogs` when it
  // renders, after the assignment.
  const dialogs = createDialogHost<string, string | null>(null, () => Host);
  function Host() {
    drawn.push(name);
    const shown = dialogs.useShown();
    if (shown === null) return null;
    return (
      <Pressable accessibilityRole="button" onPress={() => shown.close(shown.request)}>
        <Text>{shown.request}</Text>
      </Pressable>
    );
  }
  return dialogs;
}

beforeEach(() => {
  drawn.length = 0;
});

test('hosts are drawn once asked for, in the order first asked; what was asked before is shown in order', async () => {
  const first = hostOf('pertama');
  const second = hostOf('kedua');
  renderInSafeArea(<AskedHosts />);
  expect(drawn).toEqual([]);

  const answers: (string | null)[] = [];
  act(() => {
    void second.open('dua').then((answer) => answers.push(answer));
    void second.open('tiga').then((answer) => answers.push(answer));
    void first.open('satu').then((answer) => answers.push(answer));
  });
  // A host is noted on every render, so the set drops the repeats and keeps the order of first
  // renders: `second` was asked first and leads.
  expect([...new Set(drawn)]).toEqual(['kedua', 'pertama']);
  // Each host has its own queue: `dua` and `satu` head theirs and show side by side, while `tiga`
  // waits behind `dua`.
  expect(screen.getByText('dua')).toBeOnTheScreen();
  expect(screen.getByText('satu')).toBeOnTheScreen();
  expect(screen.queryByText('tiga')).toBeNull();

  fireEvent.press(screen.getByText('dua'));
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.getByText('tiga')).toBeOnTheScreen();
  expect(answers).toEqual(['dua']);
});

test.each([
  [
    'the update dialog (start-up asks for it)',
    () => void showUpdateDialog(updateOffer({})),
    'Update tersedia',
  ],
  ['the premium gate', () => void requirePremium({ push: jest.fn() }), 'Akses Premium Dibutuhkan'],
  [
    'the account chooser (the sign-in asks for it)',
    () => void chooseAccount([{ email: 'ani@contoh.id', name: 'Ani', avatarUrl: null }]),
    'ani@contoh.id',
  ],
  ['the fault notice', () => showFaultNotice(), 'Terjadi kesalahan.'],
])('%s, asked for before its host is there, is shown', async (_name, ask, text) => {
  renderInSafeArea(<AskedHosts />);
  // The asks in the table return nothing, which keeps this `act` synchronous; waiting for their
  // answers would hang, as the test closes no dialog.
  act(ask);
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.getByText(text)).toBeOnTheScreen();
});
