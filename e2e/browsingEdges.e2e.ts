/*
 * Puts the browsing screens into states that plain scrolling does not reach: a later page that
 * failed with no room left to scroll, a carousel covered while it advances, hero slides lacking
 * some fields, and the edge of the tab bar. Category answers come from servePages callbacks, and
 * the page numbers it returns tell a repeated request from silence. These answers are set before
 * the home screen opens, because the home feed already asks for page 1 of the same type. Layout is
 * measured inside the page from rectangles and computed styles.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  litDot,
  openCategory,
  openHome,
  scrollGrid,
  servePages,
  slideShown,
} from './support/browsingSteps';
import { firstPage, type ItemJson } from './support/catalogueAnswers';
import { expectOutOfSight } from './support/sight';

// The edges of browsing: a category page that failed where nothing can be
// scrolled, the carousel while out of sight, a slide without pills, the tab bar.

/** A finger put on the middle of the element, drawn up by `distance` and lifted. */
async function drawFingerUp(page: Page, target: Locator, distance: number) {
  // Playwright's own touchscreen offers only a tap, so the drag is sent through the DevTools
  // protocol, which ties this helper to Chromium. A target that is not visible has no box.
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to touch');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Caps the start at 600 so that a tall element is still touched inside the window: a box from
  // 100 with a height of 1400 has its middle at 800, and the finger goes down at 600.
  const y = Math.min(box.y + box.height / 2, 600);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight even moves make a drag rather than a jump: for a distance of 150 each is 18.75 px, and
  // the last lands exactly 150 above the start.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * step) / 8 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The cell stays while another page may follow, also after a failure, and goes once an empty page
 * has arrived.
 */
const moreCell = (page: Page) => page.getByLabel('Memuat halaman berikutnya');

test.describe('a later page that failed in a category list shorter than the screen', () => {
  // tap() throws in a browser context without touch support.
  test.use({ hasTouch: true });

  /**
   * "Coming Soon" with three series, so the end is in view: page 2 comes by itself and answers
   * 502; asked again, it holds nothing.
   */
  async function shortListWithFailedPage(page: Page) {
    const real = await firstPage(page, 'coming_soon');
    // `asked` tells how often this page has been requested, so only the first request for page 2
    // fails and the repeated one gets an empty page.
    const requested = await servePages(page, 'coming_soon', (n, asked) => {
      if (n === 1) return real.slice(0, 3);
      return n === 2 && asked === 1 ? { status: 502 } : [];
    });
    await openCategory(page, 'Coming Soon');
    const grid = page.getByTestId('category-grid');
    await expect(grid.getByTestId('series-card')).toHaveCount(3);
    // The home section, the list's first page, and the page the short list brought by itself.
    await expect.poll(() => requested).toEqual([1, 1, 2]);
    await expect(moreCell(page)).toBeVisible();
    return { requested, grid };
  }

  test('is not asked again by itself: not while waiting, nor after a series was opened', async ({
    page,
  }) => {
    const { requested, grid } = await shortListWithFailedPage(page);
    // A fixed wait, because the check is that nothing happens. Opening a series and coming back
    // then gives the list a second occasion to ask by itself.
    await page.waitForTimeout(1500);
    await grid.getByTestId('series-card').first().click();
    await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(grid.getByTestId('series-card')).toHaveCount(3);
    await page.waitForTimeout(800);
    expect(requested).toEqual([1, 1, 2]);
    // The failure of a later page is shown neither as a message nor as a status; only the progress
    // cell remains.
    await expect(page.getByText(/Gagal|502/)).toHaveCount(0);
    await expect(moreCell(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('category-short-failed.png') });
  });

  // Each entry is a test name and the gesture it performs. All must lead to the same result:
  // exactly one more request for page 2, whose empty answer removes the cell and leaves the three
  // cards.
  const asks: [string, (page: Page, grid: Locator) => Promise<void>][] = [
    ['a wheel turned down over the grid', (page) => scrollGrid(page, 300)],
    ['a finger drawn up over the grid', (page, grid) => drawFingerUp(page, grid, 150)],
    [
      'a tap on the progress cell',
      (page) => page.getByRole('button', { name: 'Muat halaman berikutnya' }).tap(),
    ],
  ];
  for (const [name, ask] of asks) {
    test(`${name} asks for it again`, async ({ page }) => {
      const { requested, grid } = await shortListWithFailedPage(page);
      await ask(page, grid);
      await expect.poll(() => requested).toEqual([1, 1, 2, 2]);
      await expect(moreCell(page)).toHaveCount(0);
      await expect(grid.getByTestId('series-card')).toHaveCount(3);
    });
  }
});

test('a wheel turned at the very end of a long list asks again for a page that failed', async ({
  page,
}) => {
  const real = await firstPage(page, 'complete');
  // Read by the callback at each request, so setting it to false later changes the next answer
  // without a new route.
  let failing = true;
  const forty = (n: number): ItemJson[] =>
    Array.from({ length: 40 }, (_, i) => {
      // Wraps round when fewer than 40 real items exist: with 20 of them, i = 20 takes item 0
      // again, and the suffix "-1-20" keeps its slug distinct from "-1-0".
      const item = real[i % real.length];
      return { ...item, slug: `${item.slug}-${n}-${i}`, title: `${item.title} ${n}.${i}` };
    });
  const requested = await servePages(page, 'complete', (n) => {
    if (n === 1) return forty(1);
    if (n === 2) return failing ? { status: 502 } : forty(2);
    return [];
  });
  await openCategory(page, 'Drama Complete');
  const grid = page.getByTestId('category-grid');
  await expect(grid.getByTestId('series-card').first()).toBeVisible();

  // scrollTop can be fractional while the two heights are whole numbers, so less than 1 px counts
  // as the end: 5000 - 700 - 4299.5 leaves 0.5.
  const atEnd = () =>
    grid.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 1);
  for (let i = 0; i < 40 && !(await atEnd()); i += 1) {
    await scrollGrid(page, 1200);
    await page.waitForTimeout(150);
  }
  expect(await atEnd()).toBe(true);
  await page.waitForTimeout(500);
  // Scrolling near the end may have asked for page 2 more than once, so the total is taken here
  // and only the first three requests are compared exactly.
  const asked = requested.length;
  expect(requested.slice(0, 3)).toEqual([1, 1, 2]);

  failing = false;
  // The grid is already at its end and cannot move, so the new request has to come from the wheel
  // itself and not from a changed scroll position.
  await scrollGrid(page, 400);
  await expect.poll(() => requested.length).toBe(asked + 1);
  expect(requested.at(-1)).toBe(2);
  await expect(page.getByRole('button', { name: `${real[0].title} 2.0` })).toBeAttached();
});

test.describe('the carousel out of sight goes on advancing', () => {
  for (const away of ['another tab', 'a series opened over it'] as const) {
    test(`behind ${away}, and shows the slide its dot marks`, async ({ page }) => {
      test.setTimeout(90_000);
      await openHome(page);
      await expect(page.getByTestId('hero-pages').getByTestId('hero-slide')).toHaveCount(5);
      const before = await litDot(page);
      expect(await slideShown(page)).toBe(before);

      const left = Date.now();
      if (away === 'another tab') {
        await page.getByRole('tab', { name: 'Akun' }).click();
      } else {
        await page.getByTestId('series-card').first().click();
        await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible();
      }
      await expectOutOfSight(page.getByTestId('hero-pages'));
      // Subtracts the time spent leaving: if opening the series took 2 s, 11 s remain, and both
      // ways of leaving last 13 s in all.
      await page.waitForTimeout(13_000 - (Date.now() - left));
      if (away === 'another tab') await page.getByRole('tab', { name: 'Beranda' }).click();
      else await page.getByRole('button', { name: 'Back' }).last().click();

      // Away for 13 s: two or three firings of the 6 s rhythm.
      const lit = await litDot(page);
      // The remainder wraps past the fifth slide: starting from 4, the lit dot must be 1 or 2.
      expect([(before + 2) % 5, (before + 3) % 5]).toContain(lit);
      // The dot and the scroll position are read separately, so a dot that moved on without its
      // slide is caught.
      expect(await slideShown(page)).toBe(lit);
      await page.screenshot({ path: test.info().outputPath(`carousel-back-${lit}.png`) });
    });
  }
});

/** The first slide's text block: where its lines start and end, from the top of the title. */
async function slideLines(page: Page, texts: string[]): Promise<{ top: number; bottom: number }[]> {
  const slide = page.getByTestId('hero-pages').getByTestId('hero-slide').first();
  const boxes = [];
  for (const text of texts) {
    // A pill's box is the text's parent; the title and the synopsis are the text itself.
    const element = slide.getByText(text, { exact: true });
    // A visible top border on the parent marks a pill, whose frame is then measured; otherwise the
    // text's own box is used.
    const box = await element.evaluate((el) => {
      const pill = el.parentElement;
      const framed = pill !== null && getComputedStyle(pill).borderTopWidth !== '0px';
      const rect = (framed ? pill : el).getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom };
    });
    boxes.push(box);
  }
  return boxes;
}

test.describe('a hero slide keeps the gap of the pill row', () => {
  // `gaps` holds one number per pair of neighbouring texts, so it is one shorter than `texts`.
  // Null fields take their pills away, and with no pill between them the two gaps of 6 meet as a
  // single 12.
  const cases: {
    name: string;
    edit: Partial<ItemJson>;
    texts: string[];
    gaps: number[];
  }[] = [
    {
      name: 'without pills: 6 under the title, 6 above the genres',
      edit: { avg_rating: null, year: null, total_episode: null, genres: ['Drama', 'Keluarga'] },
      texts: ['Judul Uji', 'Drama'],
      gaps: [12],
    },
    {
      name: 'without pills or genres: the same gaps above the synopsis',
      edit: {
        avg_rating: null,
        year: null,
        total_episode: null,
        genres: [],
        sinopsis_short: 'Ringkasan uji.',
      },
      texts: ['Judul Uji', 'Ringkasan uji.'],
      gaps: [12],
    },
    {
      name: 'with a pill: 6 under the title and 6 under the pills',
      edit: { avg_rating: null, year: 2024, total_episode: null, genres: ['Drama'] },
      texts: ['Judul Uji', '2024', 'Drama'],
      gaps: [6, 6],
    },
  ];
  for (const { name, edit, texts, gaps } of cases) {
    test(name, async ({ page }) => {
      const real = await firstPage(page, 'ongoing');
      // Only the first series is edited; the rest stay real, so the carousel keeps its other
      // slides.
      await servePages(page, 'ongoing', (n) =>
        n === 1 ? [{ ...real[0], title: 'Judul Uji', ...edit }, ...real.slice(1)] : [],
      );
      await openHome(page);
      const lines = await slideLines(page, texts);
      // slice(1) shifts the index, so lines[i] is the line above `line`. A title ending at 100, a
      // pill from 106 to 130 and genres from 136 give [6, 6].
      const measured = lines.slice(1).map((line, i) => Math.round(line.top - lines[i].bottom));
      expect(measured).toEqual(gaps);
      await page
        .getByTestId('hero-carousel')
        .screenshot({ path: test.info().outputPath('slide.png') });
    });
  }
});

test('the tab bar has only its fill: no line along its top', async ({ page }) => {
  await openHome(page);
  const bar = page.getByRole('tablist');
  // A line along the top could be drawn by a border or by a shadow, so both are read.
  const edge = await bar.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      border: style.borderTopWidth,
      shadow: style.boxShadow,
      fill: style.backgroundColor,
    };
  });
  expect(edge).toEqual({ border: '0px', shadow: 'none', fill: 'rgb(2, 6, 23)' });
  const box = await bar.boundingBox();
  if (box === null) throw new Error('no tab bar');
  // The picture starts 40 px above the bar to show where the content meets it.
  await page.screenshot({
    path: test.info().outputPath('tab-bar.png'),
    clip: { x: 0, y: box.y - 40, width: box.width, height: box.height + 40 },
  });
});
