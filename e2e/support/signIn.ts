import { expect, type Page } from '@playwright/test';

/**
 * Signs in through the app's own screens with a development Google account:
 * "Akun" tab → "Login" → "Login dengan Google" → the account chooser → the account.
 * The app must be on the tab shell and signed out; it is left on the "Akun" tab.
 */
export async function signInAs(page: Page, email: string): Promise<void> {
  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Login dengan Google' }).click();
  const chooser = page.getByRole('dialog').filter({ hasText: 'Pilih akun' });
  await chooser.getByRole('button', { name: email }).click();
  await expect(chooser).toBeHidden();
  // The login screen closes itself and the account page shows the viewer.
  await expect(page.getByText(email, { exact: true })).toBeVisible();
}

/** `signInAs`, giving the bearer token the service answered the sign-in with. */
export async function signInForToken(page: Page, email: string): Promise<string> {
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/auth/google'));
  await signInAs(page, email);
  const { data } = (await (await answer).json()) as { data: { token: string } };
  return data.token;
}
