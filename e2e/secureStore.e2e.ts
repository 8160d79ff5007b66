import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInAs, signInForToken } from './support/signIn';

// The bearer token is kept sealed in the browser: neither Web Storage nor
// IndexedDB nor a cookie may hold it readable, and it still survives a reload.

interface StorageDump {
  /** Every readable text and every byte buffer (as Latin-1 text) found. */
  texts: string[];
  /** Whether each CryptoKey found may be exported. */
  keys: { extractable: boolean; algorithm: string }[];
  databases: string[];
}

/** Everything the page's origin keeps in Web Storage, cookies and IndexedDB. */
function dumpStorage(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const keys: { extractable: boolean; algorithm: string }[] = [];
    const visit = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof CryptoKey) {
        keys.push({ extractable: value.extractable, algorithm: value.algorithm.name });
      } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const view =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        texts.push(Array.from(view, (byte) => String.fromCharCode(byte)).join(''));
      } else if (Array.isArray(value)) value.forEach(visit);
      else if (value !== null && typeof value === 'object') Object.values(value).forEach(visit);
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    texts.push(document.cookie);
    const databases = (await indexedDB.databases()).map((db) => db.name ?? '');
    for (const name of databases) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<{ keys: unknown[]; values: unknown[] }>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const keysRequest = store.getAllKeys();
          const valuesRequest = store.getAll();
          valuesRequest.onsuccess = () =>
            resolve({ keys: keysRequest.result, values: valuesRequest.result });
          valuesRequest.onerror = () => reject(valuesRequest.error);
        });
        visit(all.keys);
        visit(all.values);
      }
      db.close();
    }
    return { texts, keys, databases };
  });
}

test('the token is sealed at rest and restores the session after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Akun' })).toBeVisible({ timeout: 20_000 });

  const token = await signInForToken(page, 'bima@lumora.test');
  expect(token.length).toBeGreaterThan(10);

  const dump = await dumpStorage(page);
  expect(dump.databases).toContain('lumora-secure');
  // Something is stored (the sealed value), but never the token itself.
  expect(dump.texts.length).toBeGreaterThan(0);
  for (const text of dump.texts) expect(text).not.toContain(token);
  // Nor an easy re-encoding of it.
  const encoded = Buffer.from(token, 'utf8').toString('base64');
  for (const text of dump.texts) expect(text).not.toContain(encoded);
  expect(dump.keys).toEqual([{ extractable: false, algorithm: 'AES-GCM' }]);

  // A new page load has only the sealed copy: the viewer is still signed in.
  await page.reload();
  await page.getByRole('tab', { name: 'Akun' }).click({ timeout: 20_000 });
  await expect(page.getByText('bima@lumora.test', { exact: true })).toBeVisible();
});

type Damage =
  | 'a cut sealed value'
  | 'a key swapped for another'
  | 'a key not allowed to seal'
  | 'a key record that is no key';

/** Damages what the store keeps in IndexedDB, as a browser fault or a stray script could. */
function damageStore(page: Page, damage: Damage): Promise<void> {
  return page.evaluate(async (kind) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('lumora-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const put = (store: string, key: string, value: unknown) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        tx.objectStore(store).put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    const aesKey = (usages: KeyUsage[]) =>
      crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, usages);
    if (kind === 'a cut sealed value') {
      const sealed = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve, reject) => {
        const read = db.transaction('values', 'readonly').objectStore('values').get('auth_token');
        read.onsuccess = () => resolve(read.result as { iv: Uint8Array; data: ArrayBuffer });
        read.onerror = () => reject(read.error);
      });
      await put('values', 'auth_token', { iv: sealed.iv, data: sealed.data.slice(0, 4) });
    } else if (kind === 'a key swapped for another') {
      await put('keys', 'main', await aesKey(['encrypt', 'decrypt']));
    } else if (kind === 'a key not allowed to seal') {
      await put('keys', 'main', await aesKey(['decrypt']));
    } else {
      await put('keys', 'main', 'damaged');
    }
    db.close();
  }, damage);
}

/** Words of the browser's own failures, which must never reach the screen. */
const BROWSER_FAILURE =
  /OperationError|InvalidAccessError|DataError|too small|CryptoKey|Failed to execute|IndexedDB/i;

/** A fresh page of the app with `email` signed in. */
async function signedIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Akun' })).toBeVisible({ timeout: 20_000 });
  await signInAs(page, email);
}

/** The next start: the feed loads, the viewer is signed out, no browser failure shows. */
async function nextStartSignedOut(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByText('Drama Ongoing', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(page.getByText('Kamu belum login.')).toBeVisible();
  await expect(page.locator('body')).not.toHaveText(BROWSER_FAILURE);
}

/** The next start restores `email`. */
async function nextStartSignedIn(page: Page, email: string): Promise<void> {
  await page.reload();
  await page.getByRole('tab', { name: 'Akun' }).click({ timeout: 20_000 });
  await expect(page.getByText(email, { exact: true })).toBeVisible();
}

const DAMAGES: Damage[] = [
  'a cut sealed value',
  'a key swapped for another',
  'a key not allowed to seal',
  'a key record that is no key',
];

for (const damage of DAMAGES) {
  test(`${damage}: the app starts signed out, and a new sign-in is kept sealed`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signedIn(page, 'bima@lumora.test');
    await damageStore(page, damage);

    await nextStartSignedOut(page);
    // The unreadable value is gone.
    expect((await dumpStorage(page)).texts).not.toContain('auth_token');

    // Signing in again works and is kept, sealed, over the next start.
    const token = await signInForToken(page, 'rani@lumora.test');
    await nextStartSignedIn(page, 'rani@lumora.test');
    const dump = await dumpStorage(page);
    for (const text of dump.texts) expect(text).not.toContain(token);
    expect(dump.keys).toEqual([{ extractable: false, algorithm: 'AES-GCM' }]);
  });
}

test('a store the browser never opens: the app starts signed out, and works again once it opens', async ({
  context,
  page,
  service,
}) => {
  test.setTimeout(90_000);
  await signedIn(page, 'bima@lumora.test');

  // Another page of the origin keeps the database open and asks for its removal:
  // the browser holds every later open of it back until that page lets go.
  const holder = await context.newPage();
  await holder.goto(service.url('/api/app-version'));
  await holder.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lumora-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          (window as unknown as { held: IDBDatabase }).held = open.result;
          const removal = indexedDB.deleteDatabase('lumora-secure');
          removal.onblocked = () => resolve();
          removal.onsuccess = () => reject(new Error('removed at once'));
        };
      }),
  );

  await nextStartSignedOut(page);

  // Let go: the removal goes through, the app's held open with it, and a new sign-in is kept.
  await holder.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close());
  await signInAs(page, 'rani@lumora.test');
  await nextStartSignedIn(page, 'rani@lumora.test');
});
