import type { Page, Request } from '@playwright/test';

import { expect, test, type FaultRule, type ServiceHandle } from './fixtures';
import { HOME_SECTIONS } from './support/homeSections';
import { receiptPng } from './support/receipt';
import { signInAs } from './support/signIn';

// The fault matrix: every call the viewer depends on, against each fault the
// service can be switched to. Each cell checks the state the screen must show,
// that no uncaught error or unexpected console error appears, and that what
// the viewer entered survives the failure (and a new attempt then succeeds).
//
// Time-out cells hold the answer (or the rest of its body) back past the app's
// own limit and move the page's clock past that limit (Playwright's clock), so
// a 20 s or 30 s limit costs no real waiting; the version check's 8 s limit is
// waited out in real time, as a control of the clock cells. A body that keeps
// coming under a pause limit sees the clock moved in steps shorter than a pause.

test.describe.configure({ mode: 'parallel' });

const FAULTS = [
  'time-out',
  'HTML 502',
  'dropped',
  'success "true"',
  'Latin-1',
  'slow body',
  'slow body past limit',
  'stalled body',
] as const;
type Fault = (typeof FAULTS)[number];

/**
 * These texts are compared with what the screen shows, so a new wording in the app has to be
 * repeated here.
 */
const TIMEOUT_TEXT = 'Waktu permintaan habis. Periksa koneksi internet lalu coba lagi.';
const NETWORK_TEXT = 'Tidak dapat terhubung ke server. Periksa koneksi internet kamu.';
const INVALID_TEXT = 'Respon server tidak valid.';
const DOWNLOAD_FAILED = 'Download gagal. Cek koneksi internet lalu coba lagi.';
/** Non-ASCII text inside ISO-8859-1, served in the Latin-1 cells where the screen shows it. */
const LATIN1_TITLE = 'Café Señor · Zürich «ñ» 25 °C';
/**
 * Below the shortest limit in the table, 8 s, so a body this slow must still count as a success.
 */
const SLOW_BODY_MS = 4_000;
/** A body still arriving when the page's clock is moved past the limit. */
const SLOWER_BODY_MS = 8_000;
const APK_ROUTE = '/downloads/lumora-update.apk';
/**
 * Used where the viewer is signed in before the fault starts; LOGIN_EMAIL is for the cells in
 * which signing in is itself the faulted call.
 */
const FREE_EMAIL = 'rani@lumora.test';
const LOGIN_EMAIL = 'bima@lumora.test';

/**
 * What one test passes to the steps of its feature. Each test gets a new one, so the feature
 * objects keep no state and can be shared by parallel tests.
 */
interface Cell {
  page: Page;
  service: ServiceHandle;
  fault: Fault;
  /** Values a feature looks up once (a series to open, a search text). */
  values: Map<string, string>;
}

interface Feature {
  name: string;
  route: string;
  method?: string;
  /** The app's limit for this call, or null when it has none (the package download). */
  limitMs: number | null;
  /** The limit covers the answer's head only: a slow body past the limit must still succeed. */
  headOnlyLimit?: boolean;
  /** After the head, the longest wait for more of the body; one that keeps coming has no limit. */
  bodyPauseMs?: number;
  /** Wait the limit out in real time instead of moving the clock. */
  realTime?: boolean;
  /** The failure text of success "true": the service's own message in that envelope. */
  successStringText: string | RegExp;
  /** Faults whose answer the app reads as a success (the package is not JSON). */
  succeedsUnder?: readonly Fault[];
  /**
   * Runs before the fault is on, so loading pages and signing in here is not disturbed by it.
   */
  prepare(cell: Cell): Promise<void>;
  /** A fixed answer holding LATIN1_TITLE where the screen shows it; the real answer when absent. */
  latin1Answer?(cell: Cell): Promise<unknown>;
  /**
   * Must set off a request to the route, because the cell waits for one and fails without it.
   */
  act(cell: Cell): Promise<void>;
  /**
   * The text is empty when the expected failure is a pattern, which the cell has then checked
   * itself.
   */
  failed(cell: Cell, text: string): Promise<void>;
  /**
   * The flag tells whether the fixed Latin-1 answer was served, and with it which title to look
   * for.
   */
  succeeded(cell: Cell, latin1: boolean): Promise<void>;
  /** After a failure: the viewer's input is still there, and a new attempt succeeds. */
  survives?(cell: Cell): Promise<void>;
}

// ---------------------------------------------------------------- helpers

interface ItemJson {
  id: number;
  slug: string;
  title: string;
  /**
   * Lets the other members pass through untyped, so a copied item keeps them in a fixed answer.
   */
  [member: string]: unknown;
}

async function ongoing(service: ServiceHandle): Promise<ItemJson[]> {
  const body = await service.json('/api/series?type=ongoing&page=1');
  return (body.data as { items: ItemJson[] }).items;
}

async function seriesWithEpisodes(service: ServiceHandle): Promise<ItemJson> {
  for (const item of await ongoing(service)) {
    const detail = await service.json(`/api/series/${item.slug}`);
    // A detail without an episode list counts as having none, and the search goes on to the next
    // series.
    if (((detail.data as { episodes?: unknown[] }).episodes ?? []).length > 0) return item;
  }
  throw new Error('no series with episodes in the seed');
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, 'content-type': 'application/json' };
}

/** Leaves exactly `item` in the viewer's watchlist. */
async function watchlistOf(service: ServiceHandle, email: string, item: ItemJson): Promise<void> {
  const { token } = await service.signIn(email);
  const toggle = (id: number) =>
    service.json('/api/watchlist/toggle', {
      method: 'POST',
      headers: bearer(token),
      body: JSON.stringify({ series_id: id }),
    });
  const current = await service.json('/api/watchlist', { headers: bearer(token) });
  // The toggle flips membership, so calling it for each saved series empties the list. With 4 and
  // 7 saved and 7 wanted, the loop removes both and the last call adds 7 again.
  for (const saved of (current.data as ItemJson[]) ?? []) await toggle(saved.id);
  await toggle(item.id);
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
}

/**
 * Waits for the feed as well as the tabs, so that its requests have been answered before a fault
 * is switched on.
 */
async function homeLoaded(page: Page): Promise<void> {
  await startApp(page);
  await expect(page.getByText('Drama Ongoing', { exact: true })).toBeVisible({ timeout: 20_000 });
}

/** A series card of a home section (not a carousel slide). */
function card(page: Page, title: string) {
  // Carousel slides carry the same title as cards, and a series can be in more than one section,
  // hence the exclusion and the first match.
  return page
    .getByRole('button', { name: title, exact: true })
    .and(page.locator(':not([data-testid="hero-slide"])'))
    .first();
}

const gatherError = (page: Page) => page.getByText(/^Gagal memuat: /);

const submitButton = (page: Page) => page.getByRole('button', { name: 'Kirim Bukti Pembayaran' });
const planTwoMonths = (page: Page) => page.getByRole('radio', { name: /2 Bulan/ });
const receiptImage = (page: Page) => page.locator('img[src^="blob:"]');
const updateButton = (page: Page) => page.getByRole('button', { name: 'Update Sekarang' });
const tabShell = (page: Page) => page.getByRole('tab', { name: 'Beranda' });

// ---------------------------------------------------------------- the features

const homeFeed: Feature = {
  name: 'home feed',
  route: '/api/series',
  limitMs: 20_000,
  successStringText: 'OK',
  async prepare() {},
  async latin1Answer({ service }) {
    const items = await ongoing(service);
    return { success: true, data: { items: [{ ...items[0], title: LATIN1_TITLE }], page: 1 } };
  },
  async act({ page }) {
    await startApp(page);
  },
  async failed({ page }, text) {
    // Failed sections vanish, the carousel with them; one line says why.
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
    for (const { heading } of HOME_SECTIONS) {
      await expect(page.getByText(heading, { exact: true })).toHaveCount(0);
    }
    await expect(page.getByText(`Gagal memuat: ${text}`, { exact: true })).toBeVisible();
    await expect(gatherError(page)).toHaveCount(1);
  },
  async succeeded({ page, service }, latin1) {
    await expect(page.getByText('Drama Ongoing', { exact: true })).toBeVisible({ timeout: 20_000 });
    const title = latin1 ? LATIN1_TITLE : (await ongoing(service))[0].title;
    await expect(card(page, title)).toBeVisible();
    await expect(gatherError(page)).toHaveCount(0);
  },
};

const categoryList: Feature = {
  name: 'category list',
  route: '/api/series',
  limitMs: 20_000,
  successStringText: 'OK',
  // The home feed uses the same route, so it has to be loaded before the fault is on, or there
  // would be no link to press.
  async prepare({ page }) {
    await homeLoaded(page);
  },
  latin1Answer: homeFeed.latin1Answer,
  async act({ page }) {
    // The first of these links has to belong to the ongoing section; the heading checked next
    // confirms it.
    await page.getByText('Lihat semua →').first().click();
    await expect(page.getByRole('heading', { name: 'Drama Ongoing' })).toBeVisible();
  },
  async failed({ page }, text) {
    await expect(page.getByText(`Gagal memuat: ${text}`, { exact: true })).toBeVisible({
      timeout: 15_000,
    });
  },
  async succeeded({ page, service }, latin1) {
    const title = latin1 ? LATIN1_TITLE : (await ongoing(service))[0].title;
    await expect(
      page.getByTestId('category-grid').getByRole('button', { name: title, exact: true }).first(),
    ).toBeVisible({
      timeout: 15_000,
    });
    await expect(gatherError(page)).toHaveCount(0);
  },
};

const search: Feature = {
  name: 'search',
  route: '/api/search',
  limitMs: 20_000,
  successStringText: 'OK',
  async prepare({ page, service, values }) {
    const title = (await ongoing(service))[0].title;
    // The first five characters are typed: "Cinta Abadi" is searched as "Cinta". A shorter title
    // is used whole.
    values.set('query', title.slice(0, Math.min(5, title.length)));
    values.set('title', title);
    await startApp(page);
    await page.getByRole('tab', { name: 'Cari' }).click();
  },
  async latin1Answer({ service, values }) {
    const answer = await service.json(
      `/api/search?q=${encodeURIComponent(values.get('query') ?? '')}`,
    );
    // Keeps the echoed query and the first result's other members, so the title is the one thing
    // that differs from a real answer.
    const data = answer.data as { q: string; results: ItemJson[] };
    return {
      success: true,
      data: { ...data, results: [{ ...data.results[0], title: LATIN1_TITLE }] },
    };
  },
  async act({ page, values }) {
    // Filling the field is enough to start the search; there is no button to press.
    await field(page).fill(values.get('query') ?? '');
  },
  async failed({ page }, text) {
    await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 15_000 });
  },
  async succeeded({ page, values }, latin1) {
    const title = latin1 ? LATIN1_TITLE : (values.get('title') ?? '');
    await expect(page.getByRole('button', { name: title, exact: true }).last()).toBeVisible({
      timeout: 15_000,
    });
  },
  async survives(cell) {
    const { page, service, values } = cell;
    await expect(field(page)).toHaveValue(values.get('query') ?? '');
    await service.resetFaults();
    // A new change of the same text runs the search again.
    await field(page).press('End');
    // One character is added and removed again, so the app sees a change while the text ends as it
    // was.
    await field(page).press('x');
    await field(page).press('Backspace');
    // Works because the cell calls survives on the feature object; pulled out as a bare function
    // it would lose "this".
    await this.succeeded(cell, false);
    await expect(field(page)).toHaveValue(values.get('query') ?? '');
  },
};

function field(page: Page) {
  return page.getByRole('textbox', { name: 'Ketik judul drama...' }).last();
}

const detail: Feature = {
  name: 'detail',
  route: '/api/series/*',
  limitMs: 20_000,
  successStringText: 'OK',
  async prepare({ page, service, values }) {
    const item = await seriesWithEpisodes(service);
    values.set('slug', item.slug);
    values.set('title', item.title);
    await homeLoaded(page);
  },
  async latin1Answer({ service, values }) {
    const answer = await service.json(`/api/series/${values.get('slug')}`);
    return { success: true, data: { ...(answer.data as object), title: LATIN1_TITLE } };
  },
  async act({ page, values }) {
    const tile = card(page, values.get('title') ?? '');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
  },
  async failed({ page }, text) {
    await expect(page.getByText(`Gagal memuat: ${text}`, { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  },
  async succeeded({ page, values }, latin1) {
    await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    const title = latin1 ? LATIN1_TITLE : (values.get('title') ?? '');
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  },
};

const watchlistPage: Feature = {
  name: 'watchlist',
  route: '/api/watchlist',
  limitMs: 20_000,
  successStringText: 'OK',
  async prepare({ page, service, values }) {
    const item = (await ongoing(service))[1];
    values.set('title', item.title);
    await watchlistOf(service, FREE_EMAIL, item);
    await startApp(page);
    await signInAs(page, FREE_EMAIL);
  },
  async latin1Answer({ service }) {
    const item = (await ongoing(service))[1];
    return { success: true, data: [{ ...item, title: LATIN1_TITLE }] };
  },
  async act({ page }) {
    await page.getByRole('tab', { name: 'Watchlist' }).click();
  },
  async failed({ page }, text) {
    // A failed load says so; it never reads like an empty watchlist.
    await expect(page.getByText(`Gagal memuat: ${text}`, { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('Watchlist kamu masih kosong.')).toHaveCount(0);
  },
  async succeeded({ page, values }, latin1) {
    const title = latin1 ? LATIN1_TITLE : (values.get('title') ?? '');
    await expect(page.getByRole('button', { name: title, exact: true }).last()).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('Watchlist kamu masih kosong.')).toHaveCount(0);
    await expect(gatherError(page)).toHaveCount(0);
  },
};

const watchlistToggle: Feature = {
  name: 'watchlist toggle',
  route: '/api/watchlist/toggle',
  method: 'POST',
  limitMs: 20_000,
  successStringText: /^(Ditambahkan ke|Dihapus dari) watchlist\.$/,
  // Notes which of the two labels the button has, as the account may or may not have the series
  // saved. Failure and success are both judged against that label.
  async prepare({ page, service, values }) {
    const item = await seriesWithEpisodes(service);
    await startApp(page);
    await signInAs(page, FREE_EMAIL);
    await page.goto(`/series/${item.slug}`);
    const toggle = toggleButton(page);
    await expect(toggle).toBeVisible({ timeout: 20_000 });
    const saved = await page.getByRole('button', { name: 'Di Watchlist', exact: true }).isVisible();
    values.set('label', saved ? 'Di Watchlist' : 'Watchlist');
  },
  async act({ page }) {
    await toggleButton(page).click();
  },
  async failed({ page, values }, text) {
    // In the success "true" cell the text is empty and this accepts any alert; the message itself
    // has been matched by the cell before.
    await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible({
      timeout: 15_000,
    });
    // The membership shown does not change; the button is usable again.
    await expect(
      page.getByRole('button', { name: values.get('label') ?? '', exact: true }),
    ).toBeEnabled();
  },
  async succeeded({ page, values }) {
    // The state must flip: "Di Watchlist" before means "Watchlist" after, with the message about
    // removal.
    const before = values.get('label');
    const after = before === 'Watchlist' ? 'Di Watchlist' : 'Watchlist';
    const message = before === 'Watchlist' ? 'Ditambahkan ke watchlist' : 'Dihapus dari watchlist';
    await expect(page.getByText(message, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: after, exact: true })).toBeEnabled();
  },
};

function toggleButton(page: Page) {
  // Matches both labels, so the button is found whatever the membership is.
  return page.getByRole('button', { name: /^(Watchlist|Di Watchlist)$/ });
}

const login: Feature = {
  name: 'login',
  route: '/api/auth/google',
  method: 'POST',
  limitMs: 20_000,
  successStringText: 'Login berhasil.',
  // Stops on the login screen without pressing the Google button, which would send the call too
  // early.
  async prepare({ page }) {
    await startApp(page);
    await page.getByRole('tab', { name: 'Akun' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
  },
  async latin1Answer({ service }) {
    // A real sign-in supplies a valid token, so only the displayed name differs from a normal
    // answer.
    const { token, user } = await service.signIn(LOGIN_EMAIL);
    return {
      success: true,
      data: { token, user: { ...user, username: LATIN1_TITLE } },
      message: 'Login berhasil.',
    };
  },
  async act({ page }) {
    await page.getByRole('button', { name: 'Login dengan Google' }).click();
    const chooser = page.getByRole('dialog').filter({ hasText: 'Pilih akun' });
    const account = chooser.getByRole('button', { name: LOGIN_EMAIL });
    // A second attempt may reuse the account chosen the first time, without the chooser.
    const next = await Promise.race([
      account.waitFor().then(() => 'chooser' as const),
      page
        .getByRole('button', { name: 'Keluar' })
        .waitFor()
        .then(() => 'signed in' as const),
    ]).catch(() => 'neither' as const);
    // With "signed in" there is nothing left to choose. With "neither" nothing is pressed either,
    // and the check that follows reports what the screen shows.
    if (next === 'chooser') await account.click();
  },
  async failed({ page }, text) {
    await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible({
      timeout: 15_000,
    });
    // The viewer must still be on the login screen with a button that can be pressed again.
    await expect(page.getByText('Masuk untuk menikmati drama favoritmu')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login dengan Google' })).toBeEnabled();
  },
  async succeeded({ page }, latin1) {
    await expect(page.getByText(LOGIN_EMAIL, { exact: true })).toBeVisible({ timeout: 15_000 });
    if (latin1) await expect(page.getByText(LATIN1_TITLE, { exact: true })).toBeVisible();
  },
  async survives(cell) {
    await cell.service.resetFaults();
    await this.act(cell);
    await this.succeeded(cell, false);
  },
};

const premiumUpload: Feature = {
  name: 'premium upload',
  route: '/api/payments/submit',
  method: 'POST',
  limitMs: 30_000,
  headOnlyLimit: true,
  bodyPauseMs: 30_000,
  successStringText: 'Bukti pembayaran berhasil dikirim.',
  async prepare({ page, service }) {
    // The form is reached through the premium gate, which opens from an episode button.
    const item = await seriesWithEpisodes(service);
    // Cells that succeed submit a payment for this same account, so what is still pending is
    // rejected before the form is opened.
    await service.rejectPending(FREE_EMAIL);
    await startApp(page);
    await signInAs(page, FREE_EMAIL);
    await page.goto(`/series/${item.slug}`);
    await page.getByRole('button', { name: /^(Eps|Episode) 1$/ }).click();
    await page.getByRole('button', { name: 'Upgrade Premium' }).click();
    await expect(page.getByRole('heading', { name: 'Upgrade Premium' })).toBeVisible();
    await planTwoMonths(page).click();
    // Listening starts before the button is pressed, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Bukti Transfer (JPG/PNG)' }).click();
    await (
      await chooser
    ).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: await receiptPng(page) });
    // The preview shows that the app has taken the file, so act can submit at once.
    await expect(receiptImage(page)).toBeVisible();
  },
  async act({ page }) {
    await submitButton(page).click();
  },
  async failed({ page }, text) {
    await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible({
      timeout: 15_000,
    });
  },
  async succeeded({ page }) {
    await expect(page.getByText('Bukti pembayaran berhasil dikirim!')).toBeVisible({
      timeout: 15_000,
    });
  },
  async survives(cell) {
    const { page, service } = cell;
    // Plan, picture and button are checked before the retry, and the retry enters nothing again:
    // it can succeed only with the input that was kept.
    await expect(planTwoMonths(page)).toBeChecked();
    await expect(receiptImage(page)).toBeVisible();
    await expect(submitButton(page)).toBeEnabled();
    await service.resetFaults();
    await this.act(cell);
    await this.succeeded(cell, false);
  },
};

const versionCheck: Feature = {
  name: 'version check',
  route: '/api/app-version',
  limitMs: 8_000,
  realTime: true,
  successStringText: '',
  async prepare({ service }) {
    // An update is on offer: only the fault can keep it from being offered.
    await service.setAppVersion({
      version_code: 2,
      version_name: '1.1.0',
      min_supported_version_code: 1,
    });
  },
  async latin1Answer({ service }) {
    const answer = await service.json('/api/app-version');
    return {
      success: true,
      data: {
        ...(answer.data as object),
        version_name: LATIN1_TITLE,
        changelog: `Perbaikan: ${LATIN1_TITLE}`,
      },
    };
  },
  async act({ page }) {
    // The check is sent as the app starts, so loading the page is the whole action. It does not
    // wait for the tabs, because a successful check puts the dialog on screen.
    await page.goto('/');
  },
  async failed({ page }) {
    // The app must open as if no update existed. The 20 s leave room for the 8 s limit, which
    // passes in real time here.
    await expect(tabShell(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Update tersedia', { exact: true })).toHaveCount(0);
  },
  async succeeded({ page }, latin1) {
    await expect(page.getByText('Update tersedia', { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText(`Versi terbaru: ${latin1 ? LATIN1_TITLE : '1.1.0'}`)).toBeVisible();
    if (latin1) await expect(page.getByText(`Perbaikan: ${LATIN1_TITLE}`)).toBeVisible();
  },
};

const updateDownload: Feature = {
  name: 'update download',
  route: APK_ROUTE,
  limitMs: null,
  bodyPauseMs: 30_000,
  successStringText: '',
  // The package is not JSON: envelope and charset switches leave it a package.
  succeedsUnder: ['success "true"', 'Latin-1'],
  async prepare({ page, service }) {
    // The minimum of 2 makes this update mandatory, so the dialog stays open after a failure and
    // the download can be tried again.
    await service.setAppVersion({
      version_code: 3,
      version_name: '1.2.0',
      min_supported_version_code: 2,
    });
    await page.goto('/');
    await expect(page.getByText('Update wajib tersedia')).toBeVisible({ timeout: 20_000 });
  },
  async act({ page, values }) {
    // Listens before the press and records the result in the cell, because succeeded checks it
    // later and act must not wait for the download to end.
    const download = page.waitForEvent('download', { timeout: 30_000 }).then(() => {
      values.set('downloaded', 'yes');
    });
    // In cells where no download starts, the wait runs out; without this handler that would
    // surface as an unhandled rejection.
    download.catch(() => undefined);
    await updateButton(page).click();
  },
  async failed({ page }) {
    await expect(page.getByText(DOWNLOAD_FAILED)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Update wajib tersedia')).toBeVisible();
  },
  async succeeded({ page, values }) {
    await expect(tabShell(page)).toBeVisible({ timeout: 30_000 });
    // The app opening is not enough: the browser must also have received a download.
    await expect.poll(() => values.get('downloaded')).toBe('yes');
  },
  async survives(cell) {
    // The attempt can be made again from the same dialog, and then succeeds.
    await expect(updateButton(cell.page)).toBeEnabled();
    await cell.service.resetFaults();
    await this.act(cell);
    await this.succeeded(cell, false);
  },
};

/**
 * Ten features under seven faults make 70 tests; a feature added here gets its seven without
 * further code.
 */
const FEATURES: readonly Feature[] = [
  homeFeed,
  categoryList,
  search,
  detail,
  watchlistPage,
  watchlistToggle,
  login,
  premiumUpload,
  versionCheck,
  updateDownload,
];

// ---------------------------------------------------------------- one cell

function matches(feature: Feature, request: Request): boolean {
  if (feature.method !== undefined && request.method() !== feature.method) return false;
  const path = new URL(request.url()).pathname;
  return feature.route.endsWith('*')
    ? path.startsWith(feature.route.slice(0, -1))
    : path === feature.route;
}

function ruleFor(feature: Feature, fault: Fault, latin1Answer: unknown): FaultRule {
  const base = { route: feature.route, method: feature.method };
  switch (fault) {
    case 'time-out':
      // Past the limit; without a limit, long enough to show that nothing gives up.
      return { ...base, latency_ms: (feature.limitMs ?? 0) + 4_000 };
    case 'HTML 502':
      return { ...base, status: 502 };
    case 'dropped':
      return { ...base, drop: true };
    case 'success "true"':
      return { ...base, success_string: true };
    case 'Latin-1':
      return latin1Answer === undefined
        ? { ...base, latin1: true }
        : { ...base, latin1: true, json: latin1Answer };
    case 'slow body':
      return { ...base, slow_body_ms: SLOW_BODY_MS };
    case 'slow body past limit':
      return {
        ...base,
        slow_body_ms: feature.realTime ? (feature.limitMs ?? 0) + 4_000 : SLOWER_BODY_MS,
      };
    case 'stalled body':
      // The head and a first byte, then nothing while the connection stays open.
      return { ...base, stall_after_bytes: 1 };
  }
}

function failureText(feature: Feature, fault: Fault): string | RegExp | null {
  if (feature.succeedsUnder?.includes(fault)) return null;
  switch (fault) {
    case 'time-out':
      // Without a limit of the whole answer, a head that never comes is a pause like any other.
      if (feature.limitMs !== null) return TIMEOUT_TEXT;
      return feature.bodyPauseMs === undefined ? null : DOWNLOAD_FAILED;
    case 'HTML 502':
      return INVALID_TEXT;
    case 'dropped':
      return NETWORK_TEXT;
    case 'success "true"':
      return feature.successStringText;
    case 'Latin-1':
    case 'slow body':
      return null;
    case 'slow body past limit':
      // The API client's limits cover the body, except the upload's, which ends at the head.
      return feature.limitMs === null || feature.headOnlyLimit ? null : TIMEOUT_TEXT;
    case 'stalled body':
      // Every wait ends: a limit of the whole answer, or the pause limit of a body.
      return feature.limitMs === null ? DOWNLOAD_FAILED : TIMEOUT_TEXT;
  }
}

/** Console errors and page errors, except the browser's own line for a faulted or outside resource. */
function watchErrors(page: Page, feature: Feature, serviceOrigin: string): string[] {
  // Returned while still empty; the listeners fill it as the test runs, and the cell reads it at
  // the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (text.startsWith('Failed to load resource')) {
      // The address can be empty, and new URL would throw on that, so both tests below check for
      // it first.
      const url = message.location().url;
      const outside = url !== '' && new URL(url).origin !== serviceOrigin;
      const faulted =
        url !== '' &&
        (feature.route.endsWith('*')
          ? new URL(url).pathname.startsWith(feature.route.slice(0, -1))
          : new URL(url).pathname === feature.route);
      // No outside network here: pictures on other hosts do not load.
      if (faulted || (outside && text.includes('ERR_NAME_NOT_RESOLVED'))) return;
    }
    errors.push(`console.error: ${text}`);
  });
  return errors;
}

for (const feature of FEATURES) {
  for (const fault of FAULTS) {
    test(`${feature.name} × ${fault}`, async ({ page, service }) => {
      test.setTimeout(90_000);
      const cell: Cell = { page, service, fault, values: new Map() };
      const errors = watchErrors(page, feature, service.origin);
      const expectedFailure = failureText(feature, fault);
      const pastLimit =
        fault === 'time-out' || fault === 'slow body past limit' || fault === 'stalled body';
      const moveClock = pastLimit && !feature.realTime;
      if (moveClock) await page.clock.install();

      await feature.prepare(cell);
      const latin1 = fault === 'Latin-1' && feature.latin1Answer !== undefined;
      const answer = latin1 ? await feature.latin1Answer?.(cell) : undefined;
      await service.setFault(ruleFor(feature, fault, answer));

      const sent = page.waitForRequest((request) => matches(feature, request), { timeout: 30_000 });
      const headArrived =
        moveClock && fault !== 'time-out'
          ? page.waitForResponse((response) => matches(feature, response.request()), {
              timeout: 30_000,
            })
          : null;
      const started = Date.now();
      await feature.act(cell);
      await sent;

      if (moveClock && fault === 'time-out') {
        // Let every request of the burst go out, then move past the limit (or far, without one).
        await page.waitForTimeout(300);
        await page.clock.fastForward((feature.limitMs ?? 600_000) + 1_000);
      }
      if (headArrived !== null) {
        await headArrived;
        if (fault === 'stalled body') {
          // Nothing more comes while the clock passes the limit of the answer or of its pauses.
          await page.clock.fastForward((feature.bodyPauseMs ?? feature.limitMs ?? 0) + 1_000);
        } else if (feature.bodyPauseMs !== undefined) {
          // Twice a pause and past any limit of the head in all, in steps shorter than a pause,
          // while the body keeps coming (a piece every 400 ms).
          for (let step = 0; step < 6; step++) {
            await page.waitForTimeout(500);
            await page.clock.fastForward(feature.bodyPauseMs / 3);
          }
        } else {
          // The body is still on its way when the clock passes the limit.
          await page.clock.fastForward((feature.limitMs ?? 0) + 1_000);
        }
      }

      if (expectedFailure === null) {
        if (pastLimit && feature.limitMs === null) {
          // No limit: still downloading, no failure shown, until the answer comes.
          await expect(page.getByRole('button', { name: 'Mengunduh...' })).toBeDisabled();
          await expect(page.getByText(DOWNLOAD_FAILED)).toHaveCount(0);
        }
        await feature.succeeded(cell, latin1);
      } else {
        const text = typeof expectedFailure === 'string' ? expectedFailure : '';
        if (expectedFailure instanceof RegExp) {
          await expect(page.getByRole('alert').filter({ hasText: expectedFailure })).toBeVisible({
            timeout: 15_000,
          });
        }
        await feature.failed(cell, text);
        if (pastLimit && feature.realTime) {
          const took = Date.now() - started;
          expect(took, 'gave up at its own limit, before the late answer').toBeGreaterThanOrEqual(
            (feature.limitMs ?? 0) - 1_000,
          );
          expect(took).toBeLessThan((feature.limitMs ?? 0) + 4_000);
        }
        if (feature.survives) await feature.survives(cell);
      }
      expect(errors, 'uncaught errors and console errors').toEqual([]);
    });
  }
}
