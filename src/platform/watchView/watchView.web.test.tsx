import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import type { WatchViewHandle } from './types';
import { WatchView } from './index';

const WRITE = {
  entries: [
    { key: 'lumora-auth', value: '{"state":{"token":"secret-token"}}' },
    { key: 'lumora_token', value: 'secret-token' },
  ],
  script: 'unused on the web',
};

/** A frame whose document is readable (same origin) or not (another origin). */
function fakeFrame(sameOrigin: boolean) {
  const storage = new Map<string, string>();
  const reload = jest.fn();
  const location = {
    get href(): string {
      if (!sameOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
      return 'http://127.0.0.1:8080/watch/a/1';
    },
    reload,
  };
  const contentWindow = {
    location,
    localStorage: { setItem: (k: string, v: string) => storage.set(k, v) },
  };
  return { frame: { contentWindow }, storage, reload };
}

function mount(sameOrigin: boolean) {
  const fake = fakeFrame(sameOrigin);
  const handle = createRef<WatchViewHandle>();
  const onPageFinished = jest.fn();
  render(
    <WatchView
      ref={handle}
      url="http://127.0.0.1:8080/watch/a/1"
      onPageFinished={onPageFinished}
    />,
    { createNodeMock: (element: ReactElement) => (element.type === 'iframe' ? fake.frame : null) },
  );
  const [iframe] = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'iframe');
  return { ...fake, handle, onPageFinished, iframe };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('WatchView (web)', () => {
  test('loads the page in a frame and reports its address', () => {
    const { iframe, onPageFinished } = mount(true);
    expect(iframe.props.src).toBe('http://127.0.0.1:8080/watch/a/1');
    act(() => iframe.props.onLoad());
    expect(onPageFinished).toHaveBeenCalledWith('http://127.0.0.1:8080/watch/a/1');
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

  test('another origin: no address, nothing written, one warning without the token', async () => {
    const { iframe, handle, storage, onPageFinished } = mount(false);
    act(() => iframe.props.onLoad());
    expect(onPageFinished).toHaveBeenCalledWith(null);
    await expect(handle.current?.writeStorage(WRITE)).rejects.toThrow();
    expect(storage.size).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain('secret-token');
  });
});
