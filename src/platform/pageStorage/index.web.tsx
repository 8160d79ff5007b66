import type { ClearPageStorage, PageStorageHostComponent } from './types';

// The browser holds one local storage per origin. A watch page on the app's own
// origin shares the app's storage; one on another origin was never written to.
export const clearPageStorage: ClearPageStorage = async (origin, keys) => {
  if (new URL(origin).origin !== window.location.origin) return;
  for (const key of keys) window.localStorage.removeItem(key);
};

export const PageStorageHost: PageStorageHostComponent = () => null;
