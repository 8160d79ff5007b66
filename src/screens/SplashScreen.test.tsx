/*
 * Runs the splash screen against a faked session and a spied version check, and watches the one
 * thing it leads to, the replace call that opens Home. The update dialog's host is rendered beside
 * the screen, since an offer has to be shown and closed before the sequence goes on. The tests
 * differ in when the two waits end: at once, after the dialog closes, after the screen has gone,
 * or when the test says so.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UpdateService, type UpdateCheckResult } from '../services/updateService';
import { fakeAuth, resetFakeAuth } from '../testing/authFake';
import { deferred } from '../testing/deferred';
import { renderScreen } from '../testing/renderScreen';
import { updateOffer } from '../testing/updateOffer';
import { UpdateDialogHost } from '../widgets/UpdateDialog';

import { SplashScreen } from './SplashScreen';

jest.mock('../services/authService');

/** With the dialog host beside it, as at the root of the app; its replace is returned. */
const renderSplash = () =>
  renderScreen(SplashScreen, 'Splash', undefined, { beside: <UpdateDialogHost /> }).replace;

// Restoring removes the previous test's spy on checkForUpdate, so each test has to set its own
// answer before it renders.
beforeEach(() => {
  jest.restoreAllMocks();
  resetFakeAuth();
});

test('shows the word mark and a ring, then opens the tab shell when no update is offered', async () => {
  jest.spyOn(UpdateService.instance, 'checkForUpdate').mockResolvedValue(null);
  const replace = renderSplash();
  expect(screen.getByRole('header', { name: 'lumora' })).toBeOnTheScreen();
  // An empty async act lets the promises already resolved run their callbacks, which is when
  // replace gets called.
  await act(async () => undefined);
  expect(replace).toHaveBeenCalledWith('Home');
});

test('an offered update is shown over it, and the tab shell follows once it closes', async () => {
  jest.spyOn(UpdateService.instance, 'checkForUpdate').mockResolvedValue(updateOffer());
  const replace = renderSplash();
  expect(await screen.findByText('Update tersedia')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'lumora' })).toBeOnTheScreen();
  expect(replace).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Nanti' }));
  await act(async () => undefined);
  expect(replace).toHaveBeenCalledWith('Home');
});

test('leaving during the session restore ends the sequence without opening anything', async () => {
  // The promise's resolver is kept outside, so the restore can be finished after the unmount. The
  // empty function is a starting value until loadSession is set up.
  let finishRestore: () => void = () => undefined;
  fakeAuth().loadSession.mockReturnValue(new Promise<void>((resolve) => (finishRestore = resolve)));
  const check = jest.spyOn(UpdateService.instance, 'checkForUpdate').mockResolvedValue(null);
  const replace = renderSplash();
  screen.unmount();
  await act(async () => finishRestore());
  // The check is still asked for although the screen has gone. What must not follow is the
  // navigation.
  expect(check).toHaveBeenCalled();
  expect(replace).not.toHaveBeenCalled();
});

test('the tab shell waits for the version check, and the answer opens it', async () => {
  const check = deferred<UpdateCheckResult | null>();
  jest.spyOn(UpdateService.instance, 'checkForUpdate').mockReturnValue(check.promise);
  const replace = renderSplash();
  // A real wait of 10 ms gives the sequence time to run as far as it can. If it did not wait for
  // the check, replace would have been called by now.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(replace).not.toHaveBeenCalled();
  await act(async () => check.resolve(null));
  expect(replace).toHaveBeenCalledWith('Home');
});
