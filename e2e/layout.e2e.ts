import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { editDetailAnswer, firstPage } from './support/catalogueAnswers';

// Long texts on narrow phones: nothing runs under another box, and no line
// breaks inside a date or leaves an arrow alone.

const LONG_TITLE =
  'Kisah Panjang Sekali tentang Seorang Anak Desa yang Pergi ke Kota Besar untuk Mengejar Mimpi';
const LONG_TITLE_INDO =
  'Terjemahan Judul yang Juga Cukup Panjang untuk Dibaca Penonton di Layar Kecil';

/** Opens a series whose answer has long titles, a date and episodes with synopses. */
async function openLongSeries(page: Page) {
  // An empty first page makes this destructuring throw, so the test stops before it opens an
  // address without a slug.
  const { slug } = (await firstPage(page, 'ongoing'))[0];
  // The edit is in place before the first page load, because the tests find the heading by
  // LONG_TITLE. The date set here as 2024-01-01 is looked for on screen as 01-Jan-2024.
  await editDetailAnswer(page, slug, (data) => {
    data.title = LONG_TITLE;
    data.title_indo = LONG_TITLE_INDO;
    data.tanggal_tayang = '2024-01-01';
    data.episodes = [1, 2, 3].map((n) => ({
      id: 7000 + n,
      episode_number: n,
      sinopsis: 'Ringkasan episode yang cukup panjang untuk dua baris teks di layar.',
    }));
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
  await page.goto(`/series/${slug}`);
  await expect(page.getByText('Daftar Episode', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
}

/** The tops of the lines a piece of a text stands on, in the one text node that holds it. */
async function linesOf(page: Page, piece: string): Promise<number[]> {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      return [...new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)))];
    }
    throw new Error(`no text "${wanted}"`);
  }, piece);
}

for (const width of [320, 412]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('long titles stay in the banner, above the info card and clear of the back arrow', async ({
      page,
    }) => {
      await openLongSeries(page);
      const title = page.getByRole('heading', { name: LONG_TITLE });
      const indo = page.getByText(`(${LONG_TITLE_INDO})`);
      const card = page.getByText('Status:', { exact: false }).first();
      const back = page.getByRole('button', { name: 'Back' });
      const [titleBox, indoBox, back_] = await Promise.all([
        title.boundingBox(),
        indo.boundingBox(),
        back.boundingBox(),
      ]);
      // The info card's frame: the nearest box around its status line that has a border.
      const cardTop = await card.evaluate((el) => {
        for (let at: Element | null = el; at !== null; at = at.parentElement) {
          if (parseFloat(getComputedStyle(at).borderTopWidth) > 0) {
            return at.getBoundingClientRect().top;
          }
        }
        throw new Error('no card frame');
      });
      if (titleBox === null || indoBox === null || back_ === null) throw new Error('not drawn');
      expect(indoBox.y + indoBox.height).toBeLessThanOrEqual(cardTop);
      expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(indoBox.y);
      expect(titleBox.x).toBeGreaterThanOrEqual(back_.x + back_.width);
      await page.screenshot({ path: test.info().outputPath(`banner-${width}.png`) });
    });

    test('the date and the arrow are never broken off, and read as they are', async ({ page }) => {
      await openLongSeries(page);
      // The texts are the date and the link themselves: a copy or a search finds them.
      // (Matching by text folds white space, a no-break space too: the characters are compared.)
      const dateLine = page.getByText('Tanggal Tayang:', { exact: true }).locator('..');
      expect(await dateLine.textContent()).toBe('Tanggal Tayang: 01-Jan-2024');
      const links = await page.getByText(/^Baca sinopsis/).allTextContents();
      expect(links).toEqual(Array(3).fill('Baca sinopsis lengkap →'));
      expect(await linesOf(page, '01-Jan-2024')).toHaveLength(1);
      await page.getByText('Sinopsis Episode', { exact: true }).scrollIntoViewIfNeeded();
      expect(await linesOf(page, 'lengkap →')).toHaveLength(1);
      await page.screenshot({ path: test.info().outputPath(`synopses-${width}.png`) });
    });
  });
}

test('a dialog opened from the keyboard puts the focus on its first button', async ({ page }) => {
  await openLongSeries(page);
  await page.getByRole('button', { name: 'Episode 1', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Akses Premium Dibutuhkan' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tutup' })).toBeFocused();
});

test('app-bar titles take the standard title style of an app bar: 22, regular', async ({
  page,
}) => {
  await page.goto('/');
  for (const [tab, name] of [
    ['Akun', 'Akun'],
    ['Watchlist', 'Watchlist'],
    ['Cari', 'Cari Drama'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    const title = page.getByRole('heading', { name, exact: true });
    const look = await title.evaluate((el) => {
      const style = getComputedStyle(el);
      return { size: style.fontSize, weight: style.fontWeight };
    });
    expect(look, name).toEqual({ size: '22px', weight: '400' });
  }
});
