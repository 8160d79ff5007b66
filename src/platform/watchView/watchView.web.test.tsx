import { createRef } from 'react';
import { Text } from 'react-native';

import { WatchView } from './index';
import { clearPageStorage } from './pageStorage';
import type { WatchViewHandle } from './types';
import { cleanupWeb, renderWeb } from '../../testing/renderWeb';

const PAGE = 'http://127.0.0.1:8080/watch/a/1';
const WRITE = {
  entries: [
    { key: 'lumora-auth', value: '{"state":{"token":"secret-token"}}' },
    { key: 'lumora_token', value: 'secret-token' },
  ],
  script: 'unused on the web',
};

/** The frame's window as the player sees it: its document readable (same origin) or not. */
function frameWindow(sameOrigin: boolean) {
  const storage = new Map<string, string>();
  const reload = jest.fn();
  const location = {
    get href(): string {
      if (!sameOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
      return PAGE;
    },
    reload,
  };
  const localStorage = {
    setItem: (k: string, v: string) => void storage.set(k, v),
    removeItem: (k: string) => void storage.delete(k),
  };
  return { window: { location, localStorage }, storage, reload };
}

function mount(sameOrigin: boolean) {
  const fake = frameWindow(sameOrigin);
  const handle = createRef<WatchViewHandle>();
  const onPageFinished = jest.fn();
  renderWeb(
    <WatchView
      ref={handle}
      url={PAGE}
      onPageFinished={onPageFinished}
      renderFailure={() => <Text>unused</Text>}
    />,
  );
  const iframe = document.querySelector('iframe');
  if (iframe === null) throw new Error('no frame');
  Object.defineProperty(iframe, 'contentWindow', { get: () => fake.window });
  onPageFinished.mockClear();
  const load = () => iframe.dispatchEvent(new Event('load'));
  return { ...fake, handle, onPageFinished, iframe, load };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  window.localStorage.clear();
});
afterEach(() => {
  cleanupWeb();
  warn.mockRestore();
});

describe('WatchView (web)', () => {
  test('loads the page in a frame and reports its address', () => {
    const { iframe, onPageFinished, load } = mount(true);
    expect(iframe.getAttribute('src')).toBe(PAGE);
    expect(iframe.getAttribute('title')).toBe('Pemutar');
    load();
    expect(onPageFinished).toHaveBeenCalledWith(PAGE);
    expect(warn).not.toHaveBeenCalled();
  });

  test("writes the entries into the frame's own storage and reloads it", async () => {
    const { handle, storage, reload } = mount(true);
    await handle.current?.writeStorage(WRITE);
    expect(Object.fromEntries(storage)).toEqual({
      'lumora-auth': '{"state":{"token":"secret-token"}}',
      lumora_token: 'secret-token',
    });
    await handle.current?.reload();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('the browser tab going away with the player open takes the entries with it', async () => {
    const { handle, storage } = mount(true);
    storage.set('page-volume', '0.8');
    await handle.current?.writeStorage(WRITE);
    window.dispatchEvent(new Event('pagehide'));
    expect(Object.fromEntries(storage)).toEqual({ 'page-volume': '0.8' });
  });

  test('another origin: no address, nothing written, one warning without the token', async () => {
    const { handle, storage, onPageFinished, load } = mount(false);
    load();
    expect(onPageFinished).toHaveBeenCalledWith(null);
    await expect(handle.current?.writeStorage(WRITE)).rejects.toThrow();
    expect(storage.size).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain('secret-token');
  });
});

describe('clearPageStorage (web)', () => {
  beforeEach(() => {
    window.localStorage.setItem('lumora-auth', '{"state":{"token":"secret-token"}}');
    window.localStorage.setItem('lumora_token', 'secret-token');
    window.localStorage.setItem('page-volume', '0.8');
  });

  test("a watch page on the app's own origin shares its storage: the entries go", async () => {
    await clearPageStorage(window.location.origin, ['lumora-auth', 'lumora_token']);
    expect(Object.keys(window.localStorage)).toEqual(['page-volume']);
  });

  test('a watch page on another origin was never written to: the app storage stays', async () => {
    await clearPageStorage('https://elsewhere.test', ['lumora-auth', 'lumora_token']);
    expect(window.localStorage.getItem('lumora_token')).toBe('secret-token');
  });
});
