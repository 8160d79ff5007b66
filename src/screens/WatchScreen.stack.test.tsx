/*
 * Mounts the player in a real navigation stack and checks its effects outside itself: the route
 * list, the orientation lock, the keep-awake tag and the scripts sent to the web view. A test
 * opens the series and then the player through navigationRef, makes the fake web view load or
 * report something, and leaves by one of several ways. The native mocks write short words into the
 * shared calls array, so a single comparison covers both what was asked and in which order. Those
 * calls are queued, which is why settle comes before most readings of the array.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { screenLoaders } from '../navigation/screenLoaders';
import { PageStorageHost } from '../platform/pageStorage';
import { ApiService } from '../services/apiService';
import { fakeAuth, resetFakeAuth, testUser } from '../testing/authFake';
import { deferred } from '../testing/deferred';
import {
  failLoading,
  finishLoading,
  nativeWebViews,
  pageFullscreen,
  postFromFrame,
  resetNativeWebViews,
  runPageScripts,
  webViewCommands,
} from '../testing/nativeWebView';
import { setTestServiceOrigin } from '../testing/testConfig';
import { PremiumGateHost } from '../widgets/premiumGate';

import * as failureView from './watch/WatchPageFailure';

// The player on the app's own stack, as on Android (the system back, the
// native orientation and keep-awake modules under their Expo Jest stand-ins):
// while it is shown the screen may turn and stays on, and every way out puts
// both back; it opens only for whom the premium gate lets through.

const ORIGIN = 'https://lumora.test';
setTestServiceOrigin(ORIGIN);

// The Android implementation listens for the hardwareBackPress device event, which is how
// pressSystemBack reaches the navigator and the player. With another platform's version the
// emitted event would do nothing.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../services/authService');

// The native modules as the libraries hold them (Expo's Jest stand-ins).
const orientationModule: { lockAsync: jest.Mock } = jest.requireActual(
  'expo-screen-orientation/build/ExpoScreenOrientation',
).default;
const keepAwakeModule: { activate: jest.Mock; deactivate: jest.Mock } = jest.requireActual(
  '../../node_modules/expo-keep-awake/src/ExpoKeepAwake',
).default;
// OrientationLock of expo-screen-orientation.
const DEFAULT = 0;
const PORTRAIT_UP = 3;

/** What reached the native modules, in order. */
let calls: string[];

const PAGE = `${ORIGIN}/watch/cinta/3`;
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The neighbouring screens are bare texts, enough to tell which one is in view without bringing in
 * their own services.
 */
function SeriesBelow() {
  return <Text>Detail series</Text>;
}
function LoginAbove() {
  return <Text>Halaman login</Text>;
}
function PremiumAbove() {
  return <Text>Halaman upgrade</Text>;
}

/**
 * The two hosts stand beside the navigator, not inside a screen, so they outlive the player. The
 * gate's dialog can then appear over the series after Watch has gone, and the hidden web view can
 * still clear the page's storage.
 */
function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SeriesDetail" component={SeriesBelow} />
        <Stack.Screen name="Watch" getComponent={screenLoaders.Watch} />
        <Stack.Screen name="Login" component={LoginAbove} />
        <Stack.Screen name="Premium" component={PremiumAbove} />
      </Stack.Navigator>
      <PremiumGateHost />
      <PageStorageHost />
    </NavigationContainer>
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * SeriesDetail is already the stack's first route, so the first navigate just gives it its
 * parameters. Watch then lies on top, and a way back has a screen to land on. The last act lets
 * the loading and the first effects finish.
 */
async function openPlayer() {
  const view = render(<App />);
  act(() => navigationRef.navigate('SeriesDetail', { slug: 'cinta' }));
  act(() => navigationRef.navigate('Watch', { slug: 'cinta', episodeNumber: 3, title: 'Cinta' }));
  await act(async () => {});
  return view;
}

/**
 * Looked up afresh at each use, because the web view can be replaced or removed. Index 0 is the
 * player's as long as it is mounted; once it has closed, a hidden one may be first.
 */
const player = () => nativeWebViews()[0];
// In act until the closed player has started to remove the session (it lets go of it first).
const pressSystemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
const pressBackArrow = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
/** The page's video enters (true) or leaves full screen; the page's script reports it. */
const pageReportsFullscreen = (fullscreen: boolean) => pageFullscreen(player(), fullscreen);

/** The page loads and its injected script runs (the session then goes in). */
async function pageLoads() {
  await finishLoading(player(), PAGE);
  await runPageScripts();
  await act(async () => {});
}

// The restore has to come first, since it would undo the getToken spy set further down. Every test
// begins with a premium viewer, and those about the gate replace that user before opening the
// player.
beforeEach(() => {
  jest.restoreAllMocks();
  resetNativeWebViews();
  resetFakeAuth();
  fakeAuth().setUser(testUser({ is_premium: true }));
  jest.spyOn(ApiService.instance, 'getToken').mockResolvedValue('tok');
  calls = [];
  // A reset also drops implementations, so the rejections of one test cannot reach the next.
  orientationModule.lockAsync.mockReset();
  // Turns the lock number into a word: 0 is logged as turns and 3 as upright. Another value, say
  // 5, would appear as "lock 5" and fail the comparison visibly.
  orientationModule.lockAsync.mockImplementation(async (lock: number) => {
    calls.push(lock === DEFAULT ? 'turns' : lock === PORTRAIT_UP ? 'upright' : `lock ${lock}`);
  });
  keepAwakeModule.activate.mockReset();
  keepAwakeModule.activate.mockImplementation(async (tag: string) => void calls.push(`on ${tag}`));
  keepAwakeModule.deactivate.mockReset();
  keepAwakeModule.deactivate.mockImplementation(async (tag: string) => {
    calls.push(`off ${tag}`);
  });
});

/** Lets the queued platform calls go out. */
const settle = () => act(async () => {});

describe('the display while the player is shown', () => {
  test('the screen may turn and stays on; the web view takes the page to full screen', async () => {
    await openPlayer();
    await settle();
    // The tag ends in a number that varies from one player to the next, so a pattern is used. The
    // orientation call comes before the keep-awake one.
    expect(calls).toEqual(['turns', expect.stringMatching(/^on lumora-player-\d+$/)]);
    expect(player().props.allowsFullscreenVideo).toBe(true);
  });

  // Each entry leaves the player in its own way and then meets the same expectation. The view is
  // passed in for the sake of the unmount.
  const waysOut: [string, (view: ReturnType<typeof render>) => void | Promise<void>][] = [
    ['the back arrow', () => pressBackArrow()],
    ['the system back', () => pressSystemBack()],
    ['the screen discarded with the app', (view) => view.unmount()],
    [
      'a fault drawing the player (its error boundary)',
      async () => {
        // React logs errors caught by a boundary, so the console is silenced. The failed load
        // makes the player draw its failure view, the replacement throws while drawing, and the
        // boundary's text shows that it took over.
        jest.spyOn(console, 'error').mockImplementation(() => {});
        jest.spyOn(failureView, 'WatchPageFailure').mockImplementation(() => {
          throw new Error('rusak');
        });
        await failLoading(player(), PAGE);
        expect(screen.getByText('Terjadi kesalahan.')).toBeOnTheScreen();
      },
    ],
  ];

  test.each(waysOut)('%s: upright again, and the screen may sleep', async (_, leave) => {
    const view = await openPlayer();
    await settle();
    // Takes the tag out of the second call, so "on lumora-player-1" gives "lumora-player-1". The
    // release must name exactly this tag, as another one would leave the screen awake.
    const tag = calls[1].replace(/^on /, '');
    await leave(view);
    await settle();
    expect(calls).toEqual(['turns', `on ${tag}`, 'upright', `off ${tag}`]);
  });

  test('a close before the opening calls are done still ends upright', async () => {
    // The first orientation call alone is held back; later ones use the ordinary implementation.
    const slow = deferred();
    orientationModule.lockAsync.mockImplementationOnce(async () => {
      await slow.promise;
      calls.push('turns');
    });
    await openPlayer();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Nothing has been logged although the player has opened and closed, so the remaining calls
    // wait behind the held one. Were they sent at once, a late "turns" could land after "upright"
    // and leave the series screen rotating.
    expect(calls).toEqual([]);
    await act(async () => slow.resolve());
    expect(calls).toEqual([
      'turns',
      expect.stringMatching(/^on /),
      'upright',
      expect.stringMatching(/^off /),
    ]);
  });

  test('refused platform calls leave the player working, and the close still asks for both', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // This refuses every lock, the closing one included, whereas deactivate keeps working.
    orientationModule.lockAsync.mockRejectedValue(new Error('Tidak ada activity'));
    keepAwakeModule.activate.mockRejectedValue(new Error('Tidak ada activity'));
    await openPlayer();
    await settle();
    await pageLoads();
    // pageLoads runs the script that reports the page, and this second run carries out the session
    // write it led to. The reload follows from that write.
    await runPageScripts();
    expect(webViewCommands.reload).toHaveBeenCalledTimes(1); // the session went in
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.queryByText('Terjadi kesalahan.')).toBeNull();

    await pressBackArrow();
    await settle();
    // The upright lock is requested even though the opening lock was refused, so the close does
    // not depend on the opening having succeeded.
    expect(orientationModule.lockAsync.mock.calls).toEqual([[DEFAULT], [PORTRAIT_UP]]);
    expect(keepAwakeModule.deactivate).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['SeriesDetail']);
  });

  test('the system back leaves full screen first; its end lets the screen turn again', async () => {
    await openPlayer();
    await pageLoads();
    await settle();
    // Emptied so that the later comparison sees just what full screen causes. The count below does
    // the same for scripts, because the session write has already been injected.
    calls = [];
    const injected = webViewCommands.injectJavaScript.mock.calls.length;

    await pageReportsFullscreen(true);
    await pressSystemBack();
    // The first back press was spent on leaving full screen, so both routes are still there.
    expect(routeNames()).toEqual(['SeriesDetail', 'Watch']);
    expect(webViewCommands.injectJavaScript.mock.calls.slice(injected)).toEqual([
      [expect.anything(), expect.stringContaining('document.exitFullscreen()')],
    ]);

    // The web view puts back the orientation it found when the page leaves full screen.
    await pageReportsFullscreen(false);
    await settle();
    // The player must ask for turning a second time here, or the screen would keep the orientation
    // the web view restored.
    expect(calls).toEqual(['turns']);

    await pressSystemBack();
    expect(routeNames()).toEqual(['SeriesDetail']);
  });

  test('a frame inside the page saying it is in full screen does not hold the system back', async () => {
    await openPlayer();
    await pageLoads();
    // The message has the shape of a full-screen report but comes from a frame of another origin.
    // If it counted, the back press would go into an exit script and the viewer would have to
    // press again.
    await postFromFrame(player(), 'https://iklan.example', '{"lumoraFullscreen":true}');
    await pressSystemBack();
    expect(routeNames()).toEqual(['SeriesDetail']);
    expect(webViewCommands.injectJavaScript).not.toHaveBeenCalledWith(
      expect.anything(),
      expect.stringContaining('document.exitFullscreen()'),
    );
  });
});

describe('the player reached without the gate', () => {
  // Each row gives the user, the dialog's button and the text of the screen that button must open.
  test.each([
    ['signed out', null, 'Daftar / Login', 'Halaman login'],
    ['signed in without premium', testUser(), 'Upgrade Premium', 'Halaman upgrade'],
  ])('%s: the screen goes, the gate shows over the screen below', async (_, user, action, next) => {
    fakeAuth().setUser(user);
    await openPlayer();
    await settle();
    expect(routeNames()).toEqual(['SeriesDetail']);
    expect(nativeWebViews()).toHaveLength(0);
    expect(screen.getByText('Akses Premium Dibutuhkan')).toBeOnTheScreen();
    expect(screen.getByText('Detail series')).toBeOnTheScreen();
    // An empty list shows that a refused player never touched the orientation or the sleep
    // setting, so there is nothing to put back.
    expect(calls).toEqual([]);

    // The dialog leads on as the gate's does, though the screen that asked has gone.
    fireEvent.press(screen.getByRole('button', { name: action }));
    expect(await screen.findByText(next)).toBeOnTheScreen();
    // Two routes mean that the next screen was opened directly on the series, with no trace of
    // Watch between them.
    expect(routeNames()).toHaveLength(2);
  });

  test('a player whose viewer signs out (in another tab) closes', async () => {
    await openPlayer();
    await pageLoads();
    // The user changes while the player is open and its session is already in the page, so closing
    // also has to start the removal of that session.
    act(() => fakeAuth().setUser(null));
    await settle();
    expect(routeNames()).toEqual(['SeriesDetail']);
    // Only the hidden web view that removes the session from the page's storage.
    expect(nativeWebViews().map((view) => view.props.source)).toEqual([
      expect.objectContaining({ baseUrl: ORIGIN }),
    ]);
    expect(screen.getByText('Detail series')).toBeOnTheScreen();
    // Access was lost after a permitted opening, so the player closes quietly and the gate's
    // dialog stays away.
    expect(screen.queryByText('Akses Premium Dibutuhkan')).toBeNull();
  });

  test('a premium member gets the player at once, without the dialog', async () => {
    await openPlayer();
    expect(routeNames()).toEqual(['SeriesDetail', 'Watch']);
    expect(player().props.source).toEqual({ uri: PAGE });
    expect(screen.queryByText('Akses Premium Dibutuhkan')).toBeNull();
  });
});
