import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUser } from '../models/user';
import type { ScreenProps } from '../navigation/routes';
import { ApiService } from '../services/apiService';
import { setTestServiceOrigin } from '../testing/testConfig';
import { WatchScreen } from './WatchScreen';

setTestServiceOrigin('https://lumora.test');

const mockInject = jest.fn<void, [string]>();
const mockReload = jest.fn<void, []>();
const mockWebProps: { current: Record<string, unknown> } = { current: {} };

// The native web view cannot load in Jest: a view with the two commands in its place.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    useImperativeHandle(ref, () => ({ injectJavaScript: mockInject, reload: mockReload }));
    mockWebProps.current = props;
    return <View testID="web-view" />;
  });
  return { __esModule: true, WebView, default: WebView };
});

const mockAuth: { user: AppUser | null } = { user: null };
jest.mock('../services/authService', () => ({
  AuthService: {
    instance: {
      get currentUser() {
        return mockAuth.user;
      },
    },
  },
}));

jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});

const nadia = AppUser.fromJson({
  id: 1,
  username: 'Nadia "Ratu"',
  email: 'nadia@lumora.test',
  is_premium: true,
});

const goBack = jest.fn();
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderScreen() {
  const props = {
    route: { params: { slug: 'cinta-di-jakarta', episodeNumber: 3, title: 'Cinta di Jakarta' } },
    navigation: { goBack },
  } as unknown as ScreenProps<'Watch'>;
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WatchScreen {...props} />
    </SafeAreaProvider>,
  );
}

/** What the web view reports when a page has finished loading. */
async function pageFinished(url: string) {
  const onLoadEnd = mockWebProps.current.onLoadEnd as (e: unknown) => void;
  await act(async () => {
    onLoadEnd({ nativeEvent: { url } });
  });
}

const PAGE = 'https://lumora.test/watch/cinta-di-jakarta/3';
let token: string | null;

beforeEach(() => {
  jest.clearAllMocks();
  mockInject.mockImplementation(() => {});
  mockReload.mockImplementation(() => {});
  mockAuth.user = nadia;
  token = 'tok"en\\1';
  jest.spyOn(ApiService.instance, 'getToken').mockImplementation(async () => token);
});

describe('WatchScreen', () => {
  test('loads the watch page with scripts and DOM storage, titled by the series only', () => {
    renderScreen();
    expect(mockWebProps.current.source).toEqual({ uri: PAGE });
    expect(mockWebProps.current.javaScriptEnabled).toBe(true);
    expect(mockWebProps.current.domStorageEnabled).toBe(true);
    expect(screen.getByText('Cinta di Jakarta')).toBeTruthy();
    expect(screen.queryByText(/3/)).toBeNull();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
  });

  test('injects the session once, then reloads once; later loads change nothing', async () => {
    renderScreen();
    await pageFinished(PAGE);
    expect(mockInject).toHaveBeenCalledTimes(1);
    expect(mockReload).toHaveBeenCalledTimes(1);
    expect(mockInject.mock.invocationCallOrder[0]).toBeLessThan(
      mockReload.mock.invocationCallOrder[0],
    );
    expect(screen.queryByLabelText('Memuat')).toBeNull();

    // The script stores the record's JSON and the bare token.
    const stored = new Map<string, string>();
    new Function('localStorage', mockInject.mock.calls[0][0])({
      setItem: (k: string, v: string) => stored.set(k, v),
    });
    expect(JSON.parse(stored.get('lumora-auth') ?? '').state.user.username).toBe('Nadia "Ratu"');
    expect(stored.get('lumora_token')).toBe('tok"en\\1');

    await pageFinished(PAGE);
    await pageFinished('https://lumora.test/watch/cinta-di-jakarta/4');
    expect(mockInject).toHaveBeenCalledTimes(1);
    expect(mockReload).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no token', () => (token = null)],
    ['no user', () => (mockAuth.user = null)],
  ])('%s: no script and no reload, the indicator clears', async (_, arrange) => {
    arrange();
    renderScreen();
    await pageFinished(PAGE);
    expect(mockInject).not.toHaveBeenCalled();
    expect(mockReload).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  test.each(['https://evil.test/watch/cinta-di-jakarta/3', 'http://lumora.test/x', 'about:blank'])(
    'a first page on another origin (%s) gets nothing, nor does a later one',
    async (elsewhere) => {
      renderScreen();
      await pageFinished(elsewhere);
      await pageFinished(PAGE);
      expect(mockInject).not.toHaveBeenCalled();
      expect(mockReload).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('Memuat')).toBeNull();
    },
  );

  test.each([
    [
      'the script',
      () =>
        mockInject.mockImplementation(() => {
          throw new Error('script failed');
        }),
      0,
    ],
    [
      'the reload',
      () =>
        mockReload.mockImplementation(() => {
          throw new Error('reload failed');
        }),
      1,
    ],
  ])('when %s fails the indicator clears', async (_, arrange, reloads) => {
    arrange();
    renderScreen();
    await pageFinished(PAGE);
    expect(mockReload).toHaveBeenCalledTimes(reloads);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  test('a page finishing while the injection is in flight only clears the indicator', async () => {
    let release: (value: string) => void = () => {};
    jest
      .spyOn(ApiService.instance, 'getToken')
      .mockImplementation(() => new Promise<string>((resolve) => (release = resolve)));
    renderScreen();
    await pageFinished(PAGE);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await pageFinished(PAGE);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    await act(async () => release('tok'));
    expect(mockInject).toHaveBeenCalledTimes(1);
    expect(mockReload).toHaveBeenCalledTimes(1);
  });

  test('the back arrow and the system back close the screen', () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    const handler = add.mock.calls[0][1];
    expect(handler()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  test('a page finishing after the screen closed is harmless', async () => {
    const view = renderScreen();
    const onLoadEnd = mockWebProps.current.onLoadEnd as (e: unknown) => void;
    view.unmount();
    await act(async () => onLoadEnd({ nativeEvent: { url: PAGE } }));
    expect(mockInject).not.toHaveBeenCalled();
  });
});
