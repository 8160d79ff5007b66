/*
 * Checks which entries leave the window's local storage when the page's origin is the app's own
 * and when it differs, with the same two session keys asked for each time.
 */
import { clearPageStorage } from './index';

describe('clearPageStorage (web)', () => {
  beforeEach(() => {
    window.localStorage.setItem('lumora-auth', '{"state":{"token":"secret-token"}}');
    window.localStorage.setItem('lumora_token', 'secret-token');
    // Not among the keys asked for, so its survival shows that the removal goes by key.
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
