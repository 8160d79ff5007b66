/*
 * Drives the app through its signed-out, signed-in, update and splash states and checks what is on
 * display at each stop. `audit` waits for animations, runs axe, takes out the contrast pairs the
 * design fixes, records the counts and then fails softly on what is serious or critical. The
 * counts travel through a JSON file that `record` updates and `afterAll` prints, while the tally
 * of fixed pairs lives in the worker's memory. Tests put accounts, faults and version data into
 * the service before the page that depends on them loads. The watch page goes straight to
 * `record`, so it is counted without being judged.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type ServiceHandle } from './fixtures';
import { receiptPng } from './support/receipt';
import { signInAs } from './support/signIn';

// axe-core on every screen and dialog of the app. No violation of impact
// serious or critical may remain; the count of every impact per screen is
// printed at the end (and kept as accessibility-counts.json in the output dir).

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
/**
 * The order here is the order of the impact columns in the printed table; header and rows both
 * walk this list.
 */
const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];

interface ScreenCounts {
  /** Violated rules per impact. */
  rules: Record<Impact, number>;
  /** Offending elements per impact. */
  nodes: Record<Impact, number>;
  /**
   * One entry per violated rule with its impact, such as `color-contrast(serious)`; it fills the
   * last column of the table.
   */
  ruleIds: string[];
  /** Elements axe could not judge (icon glyphs, text over gradients and pictures). */
  toReview: number;
}

// A worker that starts again after a failure keeps the counts of the earlier one.
const countsFile = () => path.join(test.info().project.outputDir, 'accessibility-counts.json');

/**
 * A file that is missing or does not parse counts as no screens yet. The first `record` of a run
 * relies on this, and so does `afterAll`, which then prints nothing.
 */
function readCounts(): Record<string, ScreenCounts> {
  try {
    return JSON.parse(fs.readFileSync(countsFile(), 'utf8')) as Record<string, ScreenCounts>;
  } catch {
    return {};
  }
}

/**
 * The part of axe's result that `record` reads. Both the raw result and the list `audit` has
 * filtered fit it.
 */
interface AxeFindings {
  violations: readonly { id: string; impact?: string | null; nodes: readonly unknown[] }[];
  incomplete: readonly { nodes: readonly unknown[] }[];
}

/**
 * Adds one screen to the counts file by reading it whole, merging and writing it back. The steps
 * are synchronous, so no other code of this worker can run between them. Screen names are the
 * keys: two audits under one name leave only the later one.
 */
function record(screen: string, { violations, incomplete }: AxeFindings): void {
  const entry: ScreenCounts = {
    rules: { critical: 0, serious: 0, moderate: 0, minor: 0 },
    nodes: { critical: 0, serious: 0, moderate: 0, minor: 0 },
    ruleIds: [],
    toReview: incomplete.reduce((sum, result) => sum + result.nodes.length, 0),
  };
  for (const violation of violations) {
    // A violation without an impact is counted as minor. `audit` compares the raw value instead,
    // so such a violation shows in the table but does not fail the test.
    const impact = (violation.impact ?? 'minor') as Impact;
    entry.rules[impact] += 1;
    // A rule broken by three elements adds 1 to `rules` and 3 to `nodes`, which the table prints
    // as `1 (3)`.
    entry.nodes[impact] += violation.nodes.length;
    entry.ruleIds.push(`${violation.id}(${impact})`);
  }
  fs.mkdirSync(path.dirname(countsFile()), { recursive: true });
  // The new entry is spread last, so a repeated test replaces its earlier figures rather than
  // adding to them.
  fs.writeFileSync(countsFile(), JSON.stringify({ ...readCounts(), [screen]: entry }, null, 2));
}

/** The player's frame holds the service's own watch page, not the app: it is checked apart. */
const WATCH_FRAME = 'iframe[title="Pemutar"]';

/**
 * Colour pairs the design fixes: white labels on the emerald buttons and status
 * ribbons, on the blue and grey ribbons, on the share buttons' brand colours and
 * on the red support button. They stay as designed and are counted apart; any
 * other contrast failure is a violation.
 */
const FIXED_PAIRS: ReadonlySet<string> = new Set(
  ['#10b981', '#3b82f6', '#94a3b8', '#1877f2', '#25d366', '#229ed9', '#ef4444'].map(
    (fill) => `#ffffff on ${fill}`,
  ),
);
/**
 * Kept in memory, unlike the screen counts, so a worker that starts again begins at zero; the
 * printed line says "this worker" for that reason.
 */
const fixedPairCounts: Record<string, number> = {};

/**
 * The colours axe attaches to the first `any` check of a color-contrast node. All parts are
 * optional, because the shape is read without further checks.
 */
type ContrastNode = { any?: readonly { data?: { fgColor?: string; bgColor?: string } }[] };

/**
 * Counts the node as a side effect, so call it once per node. Colours are lowercased first:
 * `#FFFFFF` on `#10B981` becomes `#ffffff on #10b981` and matches. A node without colour data
 * gives `undefined on undefined`, which is not in the set, so it remains a violation.
 */
function isFixedPair(node: ContrastNode): boolean {
  const data = node.any?.[0]?.data;
  const pair = `${data?.fgColor?.toLowerCase()} on ${data?.bgColor?.toLowerCase()}`;
  if (!FIXED_PAIRS.has(pair)) return false;
  fixedPairCounts[pair] = (fixedPairCounts[pair] ?? 0) + 1;
  return true;
}

/**
 * Returns a copy and leaves axe's result untouched. The copy may have no nodes left; `audit` drops
 * it in that case.
 */
function withoutFixedPairs<T extends { nodes: readonly ContrastNode[] }>(violation: T): T {
  return { ...violation, nodes: violation.nodes.filter((node) => !isFixedPair(node)) };
}

async function settle(page: Page): Promise<void> {
  // Modal fade-ins and image transitions change colours while they run.
  await page.waitForTimeout(600);
}

/**
 * Checks the screen as it stands, so callers first wait for the content they want judged. `screen`
 * is the key in the counts file, the name of the screenshot and part of the failure message, and
 * should be unique. Selectors in `exclude` are left out of the axe run.
 */
async function audit(page: Page, screen: string, exclude: readonly string[] = []): Promise<void> {
  await settle(page);
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  // The map has to come before the filter. A contrast rule with four nodes, all of them fixed
  // pairs, is left with none and disappears, so it adds nothing to the rule count. With one other
  // node it stays, with a count of 1.
  const violations = results.violations
    .map((v) => (v.id === 'color-contrast' ? withoutFixedPairs(v) : v))
    .filter((v) => v.nodes.length > 0);
  // Counts and screenshot are written before the assertion, so they exist for a screen that fails
  // too.
  record(screen, { violations, incomplete: results.incomplete });
  // Runs of other characters become one hyphen: `gate dialog (signed out)` is saved as
  // `gate-dialog-signed-out-.png`.
  await page.screenshot({ path: test.info().outputPath(`${screen.replace(/\W+/g, '-')}.png`) });
  // Cutting the list to five nodes only shortens the message; a violation with more still counts
  // as one entry and fails.
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} :: ${n.failureSummary ?? ''}`),
    }));
  // A soft expectation marks the test as failed but lets it go on, so the remaining screens of the
  // same test are still audited and counted.
  expect.soft(grave, `serious or critical axe violations on "${screen}"`).toEqual([]);
}

// Prints from the file rather than from memory, so the table includes screens recorded by a worker
// that has since been replaced.
test.afterAll(() => {
  const counts = Object.entries(readCounts());
  if (counts.length === 0) return;
  const header = ['screen', ...IMPACTS, 'to review', 'rules'];
  const rows = counts.map(([screen, c]) => [
    screen,
    ...IMPACTS.map((impact) => `${c.rules[impact]} (${c.nodes[impact]})`),
    String(c.toReview),
    c.ruleIds.join(' ') || '-',
  ]);
  // Each column is as wide as its longest cell, header included: under `critical`, a cell `0 (0)`
  // of five characters is padded to eight.
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ');
  const table = [
    'axe violations per screen: violated rules (offending elements) by impact;',
    '"to review": elements axe could not judge (icon glyphs, text over gradients and pictures)',
    line(header),
    widths.map((w) => '-'.repeat(w)).join('-|-'),
    ...rows.map(line),
  ].join('\n');
  process.stdout.write(`\n${table}\n`);
  const pairs = Object.entries(fixedPairCounts).map(([pair, n]) => `${pair}: ${n}`);
  if (pairs.length > 0) {
    process.stdout.write(
      `design-fixed colour pairs below 4.5:1 (this worker): ${pairs.join(', ')}\n`,
    );
  }
});

// --- helpers --------------------------------------------------------------

interface Card {
  id: number;
  slug: string;
  title: string;
}

interface Episode {
  episode_number: number;
  sinopsis: string | null;
}

async function ongoing(service: ServiceHandle): Promise<Card[]> {
  const list = await service.json('/api/series?type=ongoing&page=1');
  return (list.data as { items: Card[] }).items;
}

/** A series near the top with episodes, one of which has a synopsis. */
async function seriesWithSynopsis(service: ServiceHandle): Promise<Card & { episode: number }> {
  for (const card of await ongoing(service)) {
    const detail = await service.json(`/api/series/${card.slug}`);
    const episodes = (detail.data as { episodes?: Episode[] }).episodes ?? [];
    // Both null and an empty string count as no synopsis. The search asks for one detail at a time
    // and stops at the first series that fits.
    const withSynopsis = episodes.find((e) => !!e.sinopsis);
    if (withSynopsis) return { ...card, episode: withSynopsis.episode_number };
  }
  throw new Error('no series with an episode synopsis in the seed');
}

async function startApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeAttached({ timeout: 30_000 });
}

/**
 * The exact name matters twice: a loose `Episode 1` would also match `Episode 12`, and the
 * synopsis button's name starts with the episode too.
 */
const episodeTile = (page: Page, n: number) =>
  page.getByRole('button', { name: `Episode ${n}`, exact: true });

/**
 * This is a full page load, so a test that signed in before it depends on the session being
 * restored.
 */
async function openDetail(page: Page, slug: string): Promise<void> {
  await page.goto(`/series/${slug}`);
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible({ timeout: 30_000 });
}

// --- screens --------------------------------------------------------------

test('signed out: home, category list, search, account, watchlist, login', async ({
  page,
  service,
}) => {
  const [first] = await ongoing(service);
  await startApp(page);
  // Both sections are awaited, so the audit does not judge a home feed that is still filling.
  await expect(page.getByText('Drama Ongoing', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('🚀 Coming Soon', { exact: true })).toBeVisible({ timeout: 20_000 });
  await audit(page, 'home');

  await page.getByRole('button', { name: 'Lihat semua →' }).first().click();
  await expect(page.getByRole('heading', { name: 'Drama Ongoing' })).toBeVisible();
  await expect(page.getByTestId('series-card').filter({ visible: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  await audit(page, 'category list');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Cari' }).click();
  // The title comes from the service's own list, which gives the search a known result to wait
  // for.
  await page.getByRole('textbox', { name: 'Ketik judul drama...' }).fill(first.title);
  await expect(
    page.getByTestId('search-results').getByRole('button', { name: first.title, exact: true }),
  ).toBeVisible({ timeout: 20_000 });
  await audit(page, 'search with results');

  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(page.getByText('Kamu belum login.')).toBeVisible();
  await audit(page, 'account signed out');

  await page.getByRole('tab', { name: 'Watchlist' }).click();
  await expect(
    page.getByText('Login dulu untuk menyimpan & melihat watchlist kamu.'),
  ).toBeVisible();
  await audit(page, 'watchlist signed out');

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login dengan Google' })).toBeVisible();
  await audit(page, 'login');

  await page.getByRole('button', { name: 'Login dengan Google' }).click();
  const chooser = page.getByRole('dialog').filter({ hasText: 'Pilih akun' });
  await expect(chooser.getByRole('button', { name: /bima@lumora\.test/ })).toBeVisible();
  await audit(page, 'account chooser (web sign-in)');
});

test('detail, gate dialog and synopsis, signed out', async ({ page, service }) => {
  const series = await seriesWithSynopsis(service);
  await startApp(page);
  await openDetail(page, series.slug);
  await audit(page, 'detail');

  await episodeTile(page, series.episode).click();
  const gate = page.getByRole('alert').filter({ hasText: 'Akses Premium Dibutuhkan' });
  await expect(gate.getByRole('button', { name: 'Daftar / Login' })).toBeVisible();
  await audit(page, 'gate dialog (signed out)');
  await gate.getByRole('button', { name: 'Tutup' }).click();
  await expect(gate).toBeHidden();

  // `\b` ends the number, so episode 1 does not match the button of episode 12.
  await page
    .getByRole('button', { name: new RegExp(`^Episode ${series.episode}\\b.*Baca sinopsis`) })
    .click();
  await expect(page.getByText('SINOPSIS EPISODE', { exact: true })).toBeVisible();
  await audit(page, 'synopsis');
});

test('signed in: account, watchlist with items, player', async ({ page, service }) => {
  const email = 'nadia@lumora.test';
  // This token serves only the API calls that prepare the watchlist; the browser signs in by
  // itself further down.
  const { token } = await service.signIn(email);
  const headers = { Authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const saved = await service.json('/api/watchlist', { headers });
  const series = await seriesWithSynopsis(service);
  // The endpoint toggles, so calling it for a series already saved would remove it. It is called
  // only when the list is empty or null, which leaves at least one card to audit.
  if (((saved.data as Card[] | null) ?? []).length === 0) {
    await service.json('/api/watchlist/toggle', {
      method: 'POST',
      headers,
      body: JSON.stringify({ series_id: series.id }),
    });
  }

  await startApp(page);
  await signInAs(page, email);
  await page.waitForLoadState('networkidle');
  await audit(page, 'account signed in');

  await page.getByRole('tab', { name: 'Watchlist' }).click();
  await expect(page.getByTestId('series-card').filter({ visible: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  await audit(page, 'watchlist with items');

  await openDetail(page, series.slug);
  await episodeTile(page, series.episode).click();
  const frame = page.locator(WATCH_FRAME);
  await expect(frame).toBeAttached({ timeout: 20_000 });
  // The status inside the frame is awaited, so the audit sees the player with a running session.
  // The frame's content is then excluded and recorded by a test of its own.
  await expect(frame.contentFrame().getByTestId('session-status')).toHaveText(
    /^Sesi premium aktif/,
    { timeout: 20_000 },
  );
  await audit(page, 'player', [WATCH_FRAME]);
});

test('gate (signed in), premium form and confirmation', async ({ page, service }) => {
  const series = await seriesWithSynopsis(service);
  await service.rejectPending('rani@lumora.test');
  await startApp(page);
  await signInAs(page, 'rani@lumora.test');
  await openDetail(page, series.slug);
  await episodeTile(page, series.episode).click();
  const gate = page.getByRole('alert').filter({ hasText: 'Akses Premium Dibutuhkan' });
  await expect(gate.getByRole('button', { name: 'Upgrade Premium' })).toBeVisible();
  await audit(page, 'gate dialog (signed in)');
  await gate.getByRole('button', { name: 'Upgrade Premium' }).click();
  await expect(page.getByRole('heading', { name: 'Upgrade Premium' })).toBeVisible();

  await page.getByRole('radio', { name: /1 Bulan/ }).click();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Bukti Transfer (JPG/PNG)' }).click();
  await (
    await chooser
  ).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: await receiptPng(page) });
  // The button becoming enabled shows that the form has taken both the plan and the file.
  await expect(page.getByRole('button', { name: 'Kirim Bukti Pembayaran' })).toBeEnabled();
  await audit(page, 'premium form');

  await page.getByRole('button', { name: 'Kirim Bukti Pembayaran' }).click();
  await expect(page.getByText('Bukti pembayaran berhasil dikirim!')).toBeVisible({
    timeout: 20_000,
  });
  await audit(page, 'premium confirmation');
});

test.describe('update dialog', () => {
  // Both cases offer version 2 and differ in the lowest supported version alone: 1 gives the
  // optional dialog, 2 the mandatory one. The name serves as test title and as screen name.
  for (const [name, minimum] of [
    ['update dialog (optional)', 1],
    ['update dialog (mandatory)', 2],
  ] as const) {
    test(name, async ({ page, service }) => {
      await service.setAppVersion({
        version_code: 2,
        version_name: '1.1.0',
        min_supported_version_code: minimum,
        changelog: 'Perbaikan pemutar video\nTampilan Beranda baru',
      });
      await page.goto('/');
      await expect(page.getByRole('dialog')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('button', { name: 'Update Sekarang' })).toBeVisible();
      await audit(page, name);
    });
  }
});

test('splash screen', async ({ page, service }) => {
  // Holding back the version answer keeps the splash on screen. Of the 4000 ms, `settle` uses 600,
  // so less than 3400 remain for axe; a shorter delay could let the app move on during the audit.
  await service.setFault({ route: '/api/app-version', latency_ms: 4_000, times: 1 });
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible({ timeout: 20_000 });
  await audit(page, 'splash');
});

// --- screen readers and keyboard -----------------------------------------

test('the tab bar is a list of tabs that says which one is selected', async ({ page }) => {
  await startApp(page);
  const bar = page.getByRole('tablist');
  await expect(bar).toMatchAriaSnapshot(`
    - tablist:
      - tab "Beranda" [selected]
      - tab "Cari"
      - tab "Watchlist"
      - tab "Akun"
  `);
  await page.getByRole('tab', { name: 'Watchlist' }).click();
  // The locator must resolve to a single tab, so two selected tabs would fail here; the count of
  // three then accounts for the others.
  await expect(bar.getByRole('tab', { selected: true })).toHaveAccessibleName('Watchlist');
  await expect(bar.getByRole('tab', { selected: false })).toHaveCount(3);
});

test('the service watch page in the player frame (not the app; counted, not held to the bar)', async ({
  page,
  service,
}) => {
  const [card] = await ongoing(service);
  await page.goto(`/watch/${card.slug}/1`);
  await expect(page.getByTestId('session-status')).toBeVisible();
  // `audit` is bypassed here, so the wait has to be called by hand. Nothing is asserted on the
  // findings, and fixed colour pairs stay in the counts.
  await settle(page);
  record('service watch page (in the frame)', await new AxeBuilder({ page }).analyze());
});
