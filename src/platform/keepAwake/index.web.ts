import type { KeepAwake } from './types';

// The Screen Wake Lock API, where the browser has it. The browser lets go of a
// wake lock whenever the page is hidden; it is asked for again when the page
// shows once more, for every tag still kept on.

interface WakeLockSentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLock {
  request(type: 'screen'): Promise<WakeLockSentinel>;
}

const wanted = new Set<string>();
const locks = new Map<string, WakeLockSentinel>();
const asking = new Set<string>();
let listening = false;

function wakeLock(): WakeLock | null {
  return (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock ?? null;
}

async function acquire(tag: string): Promise<void> {
  const api = wakeLock();
  const held = locks.get(tag);
  if (api === null || asking.has(tag) || (held !== undefined && !held.released)) return;
  // A hidden page is refused; it asks again when it shows.
  if (document.visibilityState !== 'visible') return;
  asking.add(tag);
  try {
    const sentinel = await api.request('screen');
    if (wanted.has(tag)) locks.set(tag, sentinel);
    else await sentinel.release(); // released while it was being granted
  } finally {
    asking.delete(tag);
  }
}

function onVisibilityChange(): void {
  if (document.visibilityState !== 'visible') return;
  for (const tag of wanted) {
    acquire(tag).catch(() => {
      // Refused this time (for example to save the battery): the screen may sleep.
    });
  }
}

export const keepAwake: KeepAwake = {
  async keepOn(tag) {
    if (!listening) {
      document.addEventListener('visibilitychange', onVisibilityChange);
      listening = true;
    }
    wanted.add(tag);
    await acquire(tag);
  },
  async release(tag) {
    wanted.delete(tag);
    const sentinel = locks.get(tag);
    locks.delete(tag);
    await sentinel?.release();
  },
};
