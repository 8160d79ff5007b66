/*
 * Checks the account page in its two states, signed out and signed in, with a fake in place of the
 * auth service. A test sets the user on the fake, before rendering or while the page is shown, and
 * reads the result from the screen. Sign-out goes the other way: the button calls the fake's
 * logout, and the page must follow the user becoming null.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { fakeAuth, resetFakeAuth, testUser } from '../testing/authFake';
import { renderWithNavigation } from '../testing/renderScreen';

import { AccountPage } from './AccountPage';

// Jest moves this call above the imports, so the page gets the mocked service when it is loaded.
jest.mock('../services/authService');

beforeEach(() => {
  // The signed-out tests set no user, so they depend on this reset after a test that signed one
  // in.
  resetFakeAuth();
});

describe('signed out', () => {
  test('asks to sign in and pushes the login screen', () => {
    const navigation = renderWithNavigation(<AccountPage />);
    expect(screen.getByText('Akun')).toBeTruthy();
    expect(screen.getByText('Kamu belum login.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(navigation.push).toHaveBeenCalledWith('Login');
  });

  test('a sign-in elsewhere switches to the signed-in view without a visit', () => {
    renderWithNavigation(<AccountPage />);
    // The user changes after the page is drawn, so the page has to listen for the change and not
    // just read the user once.
    act(() => fakeAuth().setUser(testUser({ is_premium: true })));
    expect(screen.queryByText('Kamu belum login.')).toBeNull();
    expect(screen.getByText('nadia@lumora.test')).toBeTruthy();
  });
});

describe('signed in', () => {
  test.each([
    [false, 'Member Gratis'],
    [true, '✨ Member Premium'],
  ])('premium %p shows name, email and the badge "%s"', (isPremium, badge) => {
    fakeAuth().setUser(testUser({ is_premium: isPremium }));
    renderWithNavigation(<AccountPage />);
    expect(screen.getByText('nadia Putri')).toBeTruthy();
    expect(screen.getByText('nadia@lumora.test')).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryByText(isPremium ? 'Member Gratis' : '✨ Member Premium')).toBeNull();
  });

  test.each([
    ['nadia Putri', 'N'],
    ['élan', 'É'],
    ['', '?'],
  ])('without an avatar, username %p shows the initial %p', (username, initial) => {
    fakeAuth().setUser(testUser({ username }));
    renderWithNavigation(<AccountPage />);
    // The search stays inside the avatar, as a single letter could match elsewhere. An empty name
    // gives "?", and "élan" gives "É", so upper-casing has to work beyond plain ASCII.
    expect(within(screen.getByTestId('account-avatar')).getByText(initial)).toBeTruthy();
  });

  test.each([
    ['nadia Putri', 'https://cdn.example/n.png', 'nadia Putri'],
    ['nadia Putri', null, 'nadia Putri'],
    ['', null, 'nadia@lumora.test'],
  ])('the avatar of %p (picture %p) reads %p to screen readers', (username, avatar, name) => {
    fakeAuth().setUser(testUser({ username, avatar_url: avatar }));
    renderWithNavigation(<AccountPage />);
    // The label is the same with a picture or without one. With an empty username it falls back to
    // the email address.
    expect(screen.getByRole('image', { name })).toBeTruthy();
  });

  test('an avatar address shows the picture, not the letter', () => {
    fakeAuth().setUser(testUser({ avatar_url: 'https://cdn.example/n.png' }));
    renderWithNavigation(<AccountPage />);
    const avatar = screen.getByTestId('account-avatar');
    expect(within(avatar).queryByText('N')).toBeNull();
    expect(within(avatar).queryByTestId('image-failed')).toBeNull();
  });

  test('an avatar that cannot be loaded leaves the circle plain', () => {
    fakeAuth().setUser(testUser({ avatar_url: 'https://cdn.example/broken.png' }));
    renderWithNavigation(<AccountPage />);
    const avatar = screen.getByTestId('account-avatar');
    // The error handler is called by hand with the error an image load would report.
    act(() => within(avatar).UNSAFE_getByType(Image).props.onError({ error: 'HTTP 404' }));
    expect(within(avatar).getByTestId('image-failed')).toBeTruthy();
    expect(within(avatar).queryByText('N')).toBeNull();
  });

  test('an empty avatar address gives a plain circle, no letter', () => {
    fakeAuth().setUser(testUser({ avatar_url: '' }));
    renderWithNavigation(<AccountPage />);
    const avatar = screen.getByTestId('account-avatar');
    expect(within(avatar).queryByText('N')).toBeNull();
    // An empty address ends in the same state as a picture that failed to load.
    expect(within(avatar).getByTestId('image-failed')).toBeTruthy();
  });

  test('"Keluar" signs out at once and the page shows the signed-out view', async () => {
    fakeAuth().setUser(testUser());
    renderWithNavigation(<AccountPage />);
    // The async act waits for the promises that the press starts, so the view is up to date when
    // it is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keluar' })));
    expect(fakeAuth().logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Kamu belum login.')).toBeTruthy();
  });

  test('a sign-out whose Google part fails still shows the signed-out view', async () => {
    fakeAuth().setUser(testUser());
    // The user is cleared before the error is thrown. The page must show that change and cope with
    // the rejected logout.
    fakeAuth().logout.mockImplementation(async () => {
      fakeAuth().setUser(null);
      throw new Error('Tidak dapat terhubung ke Google.');
    });
    renderWithNavigation(<AccountPage />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keluar' })));
    expect(screen.getByText('Kamu belum login.')).toBeTruthy();
  });
});
