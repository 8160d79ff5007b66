/*
 * Checks the gate before premium episodes: the answer a caller gets at once, the dialog a refused
 * viewer sees, and the screen pushed after it closes. The host is mounted before each test and
 * `requirePremium` is then called as a tap handler would; the two share a dialog host held in
 * their module, so the call needs no component. The viewer comes from the fake auth service, and a
 * mocked `push` records the screen opened. The push follows the closing, so tests that expect one
 * wait for it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { fakeAuth, resetFakeAuth, testUser } from '../testing/authFake';
import { tapOutsideDialog } from '../testing/tapOutsideDialog';

import { PremiumGateHost, requirePremium } from './premiumGate';

jest.mock('../services/authService');

const SIGNED_OUT_TEXT =
  'Konten ini hanya tersedia untuk member premium. Daftar/login dulu, lalu upgrade premium buat nonton episode ini.';
const FREE_TEXT =
  'Konten ini hanya tersedia untuk member premium. Upgrade sekarang buat buka semua episode tanpa batas.';

const navigation = { push: jest.fn() };
let answer: boolean | null;
const ask = () =>
  act(() => {
    answer = requirePremium(navigation);
  });
const title = () => screen.queryByText('Akses Premium Dibutuhkan');

beforeEach(() => {
  // Leaves nobody signed in; tests that set no user count on that for the signed-out dialog.
  resetFakeAuth();
  navigation.push.mockClear();
  answer = null;
  render(<PremiumGateHost />);
});

// The premium flag alone decides: an expiry in 2020 does not turn the member away.
test.each([
  ['with an expiry in the past', { is_premium: true, premium_expiry: '2020-01-01 00:00:00' }],
  ['without an expiry', { is_premium: true }],
])('a premium member %s passes at once, no dialog', (_, fields) => {
  fakeAuth().setUser(testUser(fields));
  ask();
  expect(answer).toBe(true);
  expect(title()).toBeNull();
});

test.each([
  ['signed out', null, SIGNED_OUT_TEXT, 'Daftar / Login', 'Login'],
  ['free', testUser(), FREE_TEXT, 'Upgrade Premium', 'Premium'],
] as const)(
  'a %s viewer gets false and the dialog; its button opens the next screen after closing',
  async (_, user, message, action, route) => {
    fakeAuth().setUser(user);
    ask();
    expect(answer).toBe(false);
    expect(title()).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tutup' })).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();

    // Starts as text because null is the passing value: null must come from the lookup made during
    // the push, which shows the dialog had gone by then.
    let dialogAtPush: unknown = 'not pushed';
    navigation.push.mockImplementationOnce(() => {
      dialogAtPush = title();
    });
    fireEvent.press(screen.getByRole('button', { name: action }));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    expect(dialogAtPush).toBeNull();
    expect(title()).toBeNull();
    expect(navigation.push).toHaveBeenCalledWith(route);
  },
);

test.each([
  ['"Tutup"', () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' }))],
  ['a tap outside', tapOutsideDialog],
])('%s closes the dialog and opens nothing', (_, close) => {
  ask();
  close();
  expect(title()).toBeNull();
  expect(navigation.push).not.toHaveBeenCalled();
});

describe('a second request is the same gate: one dialog, one screen opened', () => {
  const answers: boolean[] = [];
  const askAgain = () => void answers.push(requirePremium(navigation));
  beforeEach(() => answers.splice(0));

  test.each<[string, () => void]>([
    [
      'before it is drawn',
      () =>
        act(() => {
          // Both requests fall in one `act`, so the second comes before the host has drawn the
          // first.
          askAgain();
          askAgain();
        }),
    ],
    [
      'while it is open',
      () => {
        act(askAgain);
        act(askAgain);
      },
    ],
  ])('%s', async (_, twice) => {
    twice();
    expect(answers).toEqual([false, false]);
    expect(screen.getAllByText('Akses Premium Dibutuhkan')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Daftar / Login' }));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    // Gives a second push time to turn up before the count is checked again.
    await act(async () => undefined);
    expect(title()).toBeNull();
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });
});

test('on a short screen (or with large text) the message scrolls; title and buttons stay outside it', () => {
  ask();
  // No screen size is set: the test checks which parts sit inside the one ScrollView, not how they
  // are laid out.
  const scrolling = within(screen.UNSAFE_getByType(ScrollView));
  expect(scrolling.getByText(SIGNED_OUT_TEXT)).toBeOnTheScreen();
  expect(scrolling.queryByText('Akses Premium Dibutuhkan')).toBeNull();
  expect(scrolling.queryAllByRole('button')).toEqual([]);
});

test('the variant stays as asked while the dialog is open', () => {
  ask();
  // The request carries `signedIn` from the moment of asking, so the text and button do not follow
  // this change.
  act(() => fakeAuth().setUser(testUser()));
  expect(screen.getByText(SIGNED_OUT_TEXT)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Daftar / Login' })).toBeTruthy();
});

test('after signing in from the dialog, the next tap asks again with the new viewer', () => {
  ask();
  fireEvent.press(screen.getByRole('button', { name: 'Daftar / Login' }));
  act(() => fakeAuth().setUser(testUser()));
  // The press closed the first gate, so this request is not taken for a repeat and reads the
  // viewer anew.
  ask();
  expect(answer).toBe(false);
  expect(screen.getByRole('button', { name: 'Upgrade Premium' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  act(() => fakeAuth().setUser(testUser({ is_premium: true })));
  ask();
  expect(answer).toBe(true);
  expect(title()).toBeNull();
});
