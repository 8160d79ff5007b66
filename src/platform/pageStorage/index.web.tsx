import type {
  ClearPageStorage,
  ClearUnheldPageStorage,
  HoldPageStorage,
  PageStorageHostComponent,
} from './types';

// The browser holds one local storage per origin. A watch page on the app's own
// origin shares the app's storage; one on another origin was never written to.
export const clearPageStorage: ClearPageStorage = async (origin, keys) => {
  if (new URL(origin).origin !== window.location.origin) return;
  for (const key of keys) window.localStorage.removeItem(key);
};

// That storage is shared by every tab of the app: an open player holds a shared
// Web Lock, and a removal that must spare open players runs only when it can
// take the lock for itself. A tab that closes or crashes lets go of its locks.
const lockName = (origin: string) => `lumora-page-storage ${new URL(origin).origin}`;

export const holdPageStorage: HoldPageStorage = (origin) => {
  const { locks } = navigator;
  // Browsers without Web Locks (or outside a secure context): no other tab is spared.
  if (locks === undefined) return { held: Promise.resolve(), release: async () => {} };
  let letGo!: () => void;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  let granted!: () => void;
  const held = new Promise<void>((resolve) => (granted = resolve));
  const holding = locks.request(lockName(origin), { mode: 'shared' }, () => {
    granted();
    return released;
  });
  return {
    held,
    release: async () => {
      letGo();
      await holding;
    },
  };
};

export const clearUnheldPageStorage: ClearUnheldPageStorage = async (origin, keys) => {
  const { locks } = navigator;
  if (locks === undefined) {
    await clearPageStorage(origin, keys);
    return true;
  }
  return locks.request(lockName(origin), { mode: 'exclusive', ifAvailable: true }, async (lock) => {
    if (lock === null) return false;
    await clearPageStorage(origin, keys);
    return true;
  });
};

export const PageStorageHost: PageStorageHostComponent = () => null;
