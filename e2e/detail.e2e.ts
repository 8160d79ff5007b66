/*
 * Follows a series from the home feed to its detail screen and on to the synopsis, sharing, the
 * watchlist, login, the premium gate and the framed watch page. Most expectations come from data:
 * a helper asks the service for a series that has what the test needs, and its titles, counts and
 * episode numbers are then looked for on the screen. The usual order is startApp, signing in where
 * needed, then openFromHome, which presses the home tab first and so does not depend on where
 * signing in ended. Listeners and replaced answers are installed before the step that triggers the
 * requests.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { editDetailAnswer, firstPage } from './support/catalogueAnswers';
import { sectionCard } from './support/sectionCard';
import { signInAs } from './support/signIn';

// The series detail screen, the premium gate in front of the player, and the
// watch page in its frame, driven from the home feed as a viewer would.

interface EpisodeJson {
  episode_number: number;
  has_free_link: boolean;
  sinopsis: string | null;
}

/**
 * Holds just the fields these tests read. The JSON is cast to it, not checked at run time; texts
 * the service has no value for are null.
 */
interface DetailJson {
  slug: string;
  title: string;
  sinopsis: string | null;
  trailer_link: string | null;
  link_trakteer: string | null;
  actors: { name: string }[];
  episodes: EpisodeJson[];
}

async function detailOf(request: APIRequestContext, slug: string): Promise<DetailJson> {
  const body = (await (await request.get(`/api/series/${slug}`)).json()) as { data: DetailJson };
  return body.data;
}

/**
 * Titles of the first "Drama Ongoing" cards whose detail fills every section: cast, synopsis,
 * a YouTube trailer, the support link, episode synopses and free episodes.
 */
async function fullSeries(request: APIRequestContext): Promise<DetailJson[]> {
  // Returns the whole details, not just titles, so that a test can compare names, episodes and
  // links without asking again.
  const list = (await (await request.get('/api/series?type=ongoing&page=1')).json()) as {
    data: { items: { slug: string }[] };
  };
  const found: DetailJson[] = [];
  // Asks for one detail after another, for the first eight series at most.
  for (const item of list.data.items.slice(0, 8)) {
    const detail = await detailOf(request, item.slug);
    // `!!` rules out null and the empty string alike, and a missing trailer becomes '' so that the
    // pattern simply does not match.
    const complete =
      detail.actors.length > 0 &&
      !!detail.sinopsis &&
      /youtu/.test(detail.trailer_link ?? '') &&
      !!detail.link_trakteer &&
      detail.episodes.some((e) => !!e.sinopsis) &&
      detail.episodes.some((e) => e.has_free_link);
    if (complete) found.push(detail);
  }
  // Stops here with a readable message when no series qualifies; callers take the first element
  // and would otherwise fail later on undefined.
  expect(found.length, 'a fully filled ongoing series near the top of the list').toBeGreaterThan(0);
  return found;
}

/** Any ongoing series near the top with at least one episode. */
async function seriesWithEpisodes(request: APIRequestContext, skip: number): Promise<DetailJson> {
  const list = (await (await request.get('/api/series?type=ongoing&page=1')).json()) as {
    data: { items: { slug: string }[] };
  };
  const candidates: DetailJson[] = [];
  for (const item of list.data.items.slice(0, 8)) {
    const detail = await detailOf(request, item.slug);
    if (detail.episodes.length > 0) candidates.push(detail);
  }
  // Different `skip` values spread the tests over different series where there are enough, and the
  // remainder keeps the index in range: with three candidates, skip 2 takes index 2 and skip 3
  // goes back to 0. At least one candidate is needed, since a remainder by 0 is NaN and selects
  // nothing.
  return candidates[skip % candidates.length];
}

async function openFromHome(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Beranda' }).click();
  const card = sectionCard(page, title);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // The episode list heading is the sign that the detail has loaded, so callers can look for its
  // content straight away.
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible({ timeout: 20_000 });
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
}

test('a series opened from the home feed shows every section', async ({ page, request }) => {
  const [series] = await fullSeries(request);
  await startApp(page);
  await openFromHome(page, series.title);

  await expect(page.getByRole('heading', { name: series.title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByText(/^Status: /)).toBeVisible();
  await expect(page.getByText(/^Episode Running: \d+$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Watchlist' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Trakteer' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail-top.png') });

  for (const section of ['Pemeran', 'Sinopsis', 'Trailer', 'Sinopsis Episode', 'Bagikan ke']) {
    // The sections lie at different depths of a long screen, so being in the document is enough
    // here; the trailer and the last tile are scrolled to and checked for visibility.
    await expect(page.getByText(section, { exact: true })).toBeAttached();
  }
  await expect(page.getByText(series.actors[0].name, { exact: true })).toBeAttached();
  const trailer = page.getByRole('button', { name: 'Putar trailer' });
  await trailer.scrollIntoViewIfNeeded();
  await expect(trailer).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail-middle.png') });
  for (const service of ['Facebook', 'X', 'WhatsApp', 'Telegram']) {
    await expect(page.getByRole('button', { name: `Bagikan ke ${service}` })).toBeAttached();
  }
  await expect(page.getByText(/^Tombol GRATIS = link tonton gratis/)).toBeAttached();
  const last = series.episodes[series.episodes.length - 1];
  // Without `exact` the name matches as a substring, and "Episode 1" would also find "Episode 10".
  const lastTile = page.getByRole('button', {
    name: `Episode ${last.episode_number}`,
    exact: true,
  });
  await lastTile.scrollIntoViewIfNeeded();
  await expect(lastTile).toBeVisible();
  // The number of badges must equal the number of episodes with a free link, so a badge too many
  // fails as well as one missing.
  const free = series.episodes.filter((e) => e.has_free_link).length;
  await expect(page.getByText('🔓 GRATIS', { exact: true })).toHaveCount(free);
  await page.screenshot({ path: test.info().outputPath('detail-bottom.png') });
});

test('a share button opens the share address in a new tab', async ({ page, request, baseURL }) => {
  const [series] = await fullSeries(request);
  await startApp(page);
  await openFromHome(page, series.title);
  // Another site is not reachable here: answer the new tab locally.
  await page
    .context()
    .route('https://t.me/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>share</p>' }),
    );
  // The wait for the new tab has to start together with the click, or the event could fire before
  // anyone listens. The answer above is routed on the context because a route on the page would
  // not cover another tab.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Bagikan ke Telegram' }).click(),
  ]);
  // Both the link and the title are encoded for the query: a title "A & B" becomes "A%20%26%20B",
  // so its "&" cannot begin a new parameter.
  const link = `${baseURL}/detail/${series.slug}`;
  expect(tab.url()).toBe(
    `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(series.title)}`,
  );
  // Opened without a way back to the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});

test('the synopsis screen opens from the episode synopsis list', async ({ page, request }) => {
  const [series] = await fullSeries(request);
  // fullSeries has already required an episode with a synopsis; the throw below also narrows the
  // type for the lines that follow.
  const episode = series.episodes.find((e) => !!e.sinopsis);
  if (!episode) throw new Error('no episode synopsis');
  await startApp(page);
  await openFromHome(page, series.title);
  // An episode tile can carry the same text, so first() takes the earliest match in the document,
  // and the synopsis heading confirms that the right one was pressed.
  await page.getByText(`Episode ${episode.episode_number}`, { exact: true }).first().click();
  await expect(page.getByText('SINOPSIS EPISODE', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`${series.title} — Episode ${episode.episode_number}`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tonton Episode Ini' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('synopsis.png') });

  // "Home" closes the synopsis and the detail screen together.
  await page.getByRole('link', { name: 'Home' }).click();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  // toBeHidden passes for an element that is gone as well as for one that is merely hidden.
  await expect(page.getByText('SINOPSIS EPISODE', { exact: true })).toBeHidden();
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeHidden();
});

test('the breadcrumb wraps a long title like a sentence, and Enter on "Home" follows it', async ({
  page,
  request,
}) => {
  const [series] = await fullSeries(request);
  const episode = series.episodes.find((e) => !!e.sinopsis);
  if (!episode) throw new Error('no episode synopsis');
  const longTitle = `${series.title} dan Kisah Panjang yang Tidak Muat di Satu Baris Layar`;
  // Fetches the real answer and replaces only its title, keeping status and headers. The list
  // answers are untouched, so the home card still bears the original title, which is why
  // openFromHome gets series.title and the breadcrumb is looked up by longTitle.
  await page.route(`**/api/series/${series.slug}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: DetailJson };
    await route.fulfill({ response, json: { ...body, data: { ...body.data, title: longTitle } } });
  });
  // Narrow enough for the lengthened title to need more than one line.
  await page.setViewportSize({ width: 320, height: 720 });
  await startApp(page);
  await openFromHome(page, series.title);
  await page.getByText(`Episode ${episode.episode_number}`, { exact: true }).first().click();
  await expect(page.getByText('SINOPSIS EPISODE', { exact: true })).toBeVisible();

  const home = page.getByRole('link', { name: 'Home' });
  const title = page.getByRole('link', { name: longTitle });
  // An inline element has one rectangle per line it occupies, while a block has a single one. Tops
  // of [100, 120] with "Home" at 100 mean that the title begins beside it and wraps below; a title
  // moved as a whole to the next line would give [120].
  const lines = await title.evaluate((element) =>
    Array.from(element.getClientRects(), (rect) => Math.round(rect.top)),
  );
  const homeTop = await home.evaluate((element) => Math.round(element.getBoundingClientRect().top));
  // The title starts on the line of "Home" and goes on below it.
  expect(lines[0]).toBe(homeTop);
  // The set keeps distinct tops, so several rectangles on the same line do not count as wrapping.
  expect(new Set(lines).size).toBeGreaterThan(1);
  await page.screenshot({ path: test.info().outputPath('breadcrumb-320.png') });

  // Focus and a key press instead of a click: the link has to work from the keyboard alone.
  await home.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await expect(page.getByText('SINOPSIS EPISODE', { exact: true })).toBeHidden();
});

test('the watchlist toggle follows the service, signed in', async ({ page, request }) => {
  const series = await seriesWithEpisodes(request, 1);
  await startApp(page);
  await signInAs(page, 'bima@lumora.test');
  await openFromHome(page, series.title);

  // `exact` is needed because "Watchlist" is also part of "Di Watchlist", and the two names tell
  // the states of the toggle apart.
  const add = page.getByRole('button', { name: 'Watchlist', exact: true });
  const remove = page.getByRole('button', { name: 'Di Watchlist', exact: true });
  // The shared database may already hold it: start from "not in the watchlist".
  if (await remove.isVisible()) {
    await remove.click();
    await expect(page.getByText('Dihapus dari watchlist')).toBeVisible();
  }
  await add.click();
  await expect(page.getByText('Ditambahkan ke watchlist')).toBeVisible();
  // Waits until the button can be pressed again, so the second click is not made while the first
  // change is still under way.
  await expect(remove).toBeEnabled();
  await remove.click();
  await expect(page.getByText('Dihapus dari watchlist')).toBeVisible();
  // Ends with the series out of the watchlist, the same state the test starts from.
  await expect(add).toBeEnabled();
});

test('signed out, the watchlist button leads to the login screen', async ({ page, request }) => {
  const series = await seriesWithEpisodes(request, 2);
  await startApp(page);
  await openFromHome(page, series.title);
  await page.getByRole('button', { name: 'Watchlist', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login dengan Google' })).toBeVisible();
});

test('a viewer without premium gets the gate and no player', async ({ page, request }) => {
  const series = await seriesWithEpisodes(request, 3);
  await startApp(page);
  await signInAs(page, 'bima@lumora.test');
  await openFromHome(page, series.title);
  await page.getByRole('button', { name: 'Episode 1', exact: true }).click();
  // Filtered by its text, since other messages on the screen may have the alert role too.
  const dialog = page.getByRole('alert').filter({ hasText: 'Akses Premium Dibutuhkan' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Upgrade Premium' })).toBeVisible();
  // No frame may exist behind the dialog either: the gate has to come before the watch page is
  // loaded, not on top of it.
  await expect(page.locator('iframe')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible();
});

/** The watch page's frame once it is attached. */
async function watchFrame(page: Page): Promise<Frame> {
  // Waits up to 20 s for the element. The Frame it leads to stays valid when the page inside it
  // reloads, so a caller can hold on to it through the reload that follows the writing of the
  // session.
  const handle = await page.locator('iframe').elementHandle({ timeout: 20_000 });
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no watch frame');
  return frame;
}

test('a premium member plays the episode with the session written once', async ({
  page,
  request,
}) => {
  const series = await seriesWithEpisodes(request, 0);
  // Taken from the first entry instead of assuming that the numbering starts at 1.
  const episode = series.episodes[0].episode_number;
  const watchPath = `/watch/${series.slug}/${episode}`;
  await startApp(page);
  await signInAs(page, 'nadia@lumora.test');
  await openFromHome(page, series.title);

  let loads = 0;
  page.on('request', (r) => {
    // Navigations inside a frame are reported on the page as documents too. The exact path leaves
    // out other documents, and the resource type leaves out scripts and data requests.
    if (r.resourceType() === 'document' && new URL(r.url()).pathname === watchPath) loads += 1;
  });
  await page.getByRole('button', { name: `Episode ${episode}`, exact: true }).click();

  const frame = await watchFrame(page);
  await expect(frame.getByTestId('session-status')).toHaveText(/^Sesi premium aktif/, {
    timeout: 20_000,
  });
  await expect(frame.getByTestId('session-status')).toContainText('Nadia Putri');
  // The first load and the one reload after the session was written; nothing after.
  await page.waitForTimeout(1500);
  // A count of 1 would mean that the page never reloaded with its session, and 3 or more that it
  // keeps writing and reloading.
  expect(loads).toBe(2);

  // Runs inside the frame, because localStorage belongs to an origin and the session must be found
  // where the watch page reads it.
  const stored = await frame.evaluate(() => ({
    auth: localStorage.getItem('lumora-auth'),
    token: localStorage.getItem('lumora_token'),
  }));
  // A missing entry is parsed as null, so the next line fails instead of JSON.parse.
  const record = JSON.parse(stored.auth ?? 'null') as {
    state: { user: { email: string; is_premium: boolean }; token: string };
    version: number;
  };
  expect(record.state.user).toMatchObject({ email: 'nadia@lumora.test', is_premium: true });
  // The token is stored twice, inside the record and under its own key, and the two must agree.
  expect(record.state.token).toBe(stored.token);
  expect(record.version).toBe(0);

  // The title bar shows the series title; back closes the player.
  await expect(page.getByRole('heading', { name: series.title })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('player.png') });
  // The covered detail screen may have a "Back" of its own; last() takes the one latest in the
  // document.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible();
});

test('an answer of 20,000 episodes does not hold the screen up', async ({ page }) => {
  // Runs before the scripts of the page, so the observer is in place when the app starts. The
  // browser reports only tasks longer than 50 ms as long tasks.
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const { slug } = (await firstPage(page, 'ongoing'))[0];
  await editDetailAnswer(page, slug, (data) => {
    // Every seventh episode from the first is free (1, 8, 15 and so on, 2,858 in all), and the
    // odd-numbered ones have a synopsis, 10,000 of them, so the synopsis list is put under load as
    // well as the tiles.
    data.episodes = Array.from({ length: 20_000 }, (_, i) => ({
      id: 50_000 + i,
      episode_number: i + 1,
      has_free_link: i % 7 === 0,
      sinopsis: i % 2 === 0 ? `Ringkasan episode ${i + 1}.` : null,
    }));
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
  // Lets the tasks of starting up finish and be reported before the record is emptied.
  await page.waitForTimeout(1_000);
  await page.evaluate(() => {
    // Empties the array in place. The observer holds on to this very array, so assigning a new one
    // would leave later tasks out of sight.
    (window as unknown as { longTasks: number[] }).longTasks.length = 0;
  });
  await page.getByTestId('series-card').first().click();
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeAttached({
    timeout: 20_000,
  });
  // Leaves time for work that follows the heading, and for the observer to deliver its last
  // entries.
  await page.waitForTimeout(1_000);
  // The leading 0 is the result when no long task was seen; Math.max without arguments gives
  // -Infinity.
  const longest = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
  );
  test.info().annotations.push({ type: 'longest block', description: `${Math.round(longest)} ms` });
  // The limit is on the longest single block, not the sum: tasks of 400 and 350 ms pass, one of
  // 700 ms does not.
  expect(longest).toBeLessThan(600);
});
