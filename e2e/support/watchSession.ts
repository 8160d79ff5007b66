import type { Page } from '@playwright/test';

/** Writes the two entries the app's player writes into the watch page's storage, then reloads it. */
export async function writeWatchSession(page: Page, record: string, token: string): Promise<void> {
  await page.evaluate(
    ([auth, bearer]) => {
      localStorage.setItem('lumora-auth', auth);
      localStorage.setItem('lumora_token', bearer);
    },
    [record, token],
  );
  await page.reload();
}
