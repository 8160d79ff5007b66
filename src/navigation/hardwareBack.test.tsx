/*
 * Runs the whole app with sign-in, the web view and series loading faked, sends back presses and
 * checks what is left on screen. A test first picks the answer of the update check with `offer`,
 * then starts the app, since that answer decides whether start-up reaches the tab shell or stops
 * at a dialog. Back takes two routes here: `pressBack` emits the device event that the navigator
 * listens to, while `pressBackOnDialog` calls the shown modal directly. Results are read from
 * `navigationRef`, the app's own container, and from the `exitApp` spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

import { LumoraApp } from '../LumoraApp';
import { SeriesService } from '../services/seriesService';
import { UpdateService, type UpdateCheckResult } from '../services/updateService';
import { fakeAuth, resetFakeAuth, testUser } from '../testing/authFake';
import { setTestServiceOrigin } from '../testing/testConfig';
import { updateOffer } from '../testing/updateOffer';
import { requirePremium } from '../widgets/premiumGate';

import { navigationRef } from './AppNavigationContainer';

// The whole app under Android's back handling: the system back goes to the
// listeners last added first; when none takes it, the app is left (exitApp).

setTestServiceOrigin('https://lumora.test');

// Naming the `.android` file gives the real listener handling whatever platform the test run
// resolves modules for; `pressBack` relies on it to turn the device event into listener calls or
// `exitApp`.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../services/authService');
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef(() => <View testID="web-view" />);
  return { __esModule: true, WebView, default: WebView };
});

/**
 * A promise that stays pending keeps the pages in their loading state, so no late answer changes
 * the tree in the middle of a test.
 */
const never = <T,>() => new Promise<T>(() => undefined);

let exitApp: jest.SpyInstance;

beforeEach(() => {
  // Restoring comes first, because it would also undo the spies set below. `exitApp` is then spied
  // afresh, so its call count starts at zero in each test.
  jest.restoreAllMocks();
  resetFakeAuth();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // Nothing the pages load matters here; it simply never answers.
  jest.spyOn(SeriesService.instance, 'list').mockImplementation(() => never());
  jest.spyOn(SeriesService.instance, 'detail').mockImplementation(() => never());
  jest.spyOn(SeriesService.instance, 'watchlist').mockImplementation(() => never());
});

/**
 * Call this before `startApp`: the check is made during start-up. Null means no update, and
 * start-up goes straight on to the tab shell.
 */
function offer(result: UpdateCheckResult | null) {
  jest.spyOn(UpdateService.instance, 'checkForUpdate').mockResolvedValue(result);
}

function update(mandatory: boolean): UpdateCheckResult {
  return updateOffer({ mandatory, apkUrl: 'https://lumora.test/a.apk' });
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/** Android hands the back press of a shown dialog to its `onRequestClose`. */
const pressBackOnDialog = () =>
  act(() => {
    // The last visible modal in tree order counts as the one on top. With none visible the next
    // line throws, so a missing dialog fails the test instead of passing unnoticed.
    const modals = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    modals[modals.length - 1].props.onRequestClose();
  });

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function startApp() {
  render(<LumoraApp />);
  // An empty async `act` lets promises that are already resolved, such as the update check, run
  // their follow-ups and redraw.
  await act(async () => undefined);
  // The tab shell draws its later pages and list batches a moment after it opens.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

async function startToTabShell() {
  offer(null);
  await startApp();
  expect(routeNames()).toEqual(['Home']);
}

describe('the tab shell', () => {
  test('is the only screen after start-up, so back leaves the app, whatever tab is shown', async () => {
    await startToTabShell();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Akun' }));
    expect(screen.getByRole('tab', { name: 'Akun', selected: true })).toBeOnTheScreen();
    pressBack();
    // The count adds up over the test: one press before the tab change and one after. A tab change
    // that back could undo would leave it at 1.
    expect(exitApp).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['Home']);
  });

  test('pushed screens close one by one; the player closes straight back to the series', async () => {
    await startToTabShell();
    // The player opens for a premium member only.
    act(() => fakeAuth().setUser(testUser({ is_premium: true })));
    act(() => navigationRef.navigate('SeriesDetail', { slug: 'surat-untuk-ayah' }));
    act(() =>
      navigationRef.navigate('Watch', { slug: 'surat-untuk-ayah', episodeNumber: 3, title: 'S' }),
    );
    expect(routeNames()).toEqual(['Home', 'SeriesDetail', 'Watch']);

    pressBack();
    // The closed player removes its session from the page storage.
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Home', 'SeriesDetail']);
    pressBack();
    expect(routeNames()).toEqual(['Home']);
    // Two presses took the stack from three routes to one without leaving the app; only the third,
    // with Home alone, reaches `exitApp`.
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs', () => {
  test('a mandatory update ignores back; the start-up waits on it', async () => {
    offer(update(true));
    await startApp();
    expect(await screen.findByText('Update wajib tersedia')).toBeOnTheScreen();
    pressBackOnDialog();
    await act(async () => undefined);
    expect(screen.getByText('Update wajib tersedia')).toBeOnTheScreen();
    // Still on the start-up route: the tab shell has not replaced it while the dialog stands.
    expect(routeNames()).toEqual(['Splash']);
  });

  test('an optional update closes on back and the tab shell follows', async () => {
    offer(update(false));
    await startApp();
    expect(await screen.findByText('Update tersedia')).toBeOnTheScreen();
    pressBackOnDialog();
    await act(async () => undefined);
    expect(screen.queryByText('Update tersedia')).toBeNull();
    expect(routeNames()).toEqual(['Home']);
  });

  test('the premium gate closes on back and opens nothing', async () => {
    await startToTabShell();
    act(() => navigationRef.navigate('SeriesDetail', { slug: 'surat-untuk-ayah' }));
    // No premium override here, unlike the player test above, so the gate refuses and shows its
    // dialog.
    act(() => fakeAuth().setUser(testUser()));
    const push = jest.fn();
    let answer: boolean | null = null;
    act(() => {
      answer = requirePremium({ push });
    });
    // The refusal is returned at once, before the dialog is answered; closing it later must not
    // call `push`.
    expect(answer).toBe(false);
    expect(screen.getByText('Akses Premium Dibutuhkan')).toBeOnTheScreen();
    pressBackOnDialog();
    await act(async () => undefined);
    expect(screen.queryByText('Akses Premium Dibutuhkan')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home', 'SeriesDetail']);
  });
});
