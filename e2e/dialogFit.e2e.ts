/*
 * Opens the update dialog, the premium gate and the account chooser on a small screen with more
 * content than fits, and checks that title and buttons stay inside the window while the content
 * scrolls. offerUpdate prepares the update dialog; the other two are reached through the app, once
 * upright and once sideways. scrollToEnd finds the scrolling area with scrollerOf and turns the
 * mouse wheel over it, after which the fixed parts are checked again. Version, answers and window
 * size are set before the page loads.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type ServiceHandle } from './fixtures';

// Every dialog fits the screen whatever it holds: its title and buttons stay in
// view and the long part scrolls inside it.

const PHONE = { width: 320, height: 568 };
// The same phone turned sideways: the web build can be drawn at any size.
const SIDEWAYS = { width: 568, height: 320 };

/**
 * Forty lines are far more than the window holds: at 20 px each they take 800 px of a 568 px high
 * screen.
 */
const CHANGELOG_LINES = Array.from({ length: 40 }, (_, i) => `Perubahan nomor ${i + 1}`);

/** Inside the window (a fraction of a pixel may be cut). */
const inView = (locator: Locator) => expect(locator).toBeInViewport({ ratio: 0.95 });

/** The nearest element around `locator` that scrolls vertically, as a handle in the page. */
async function scrollerOf(locator: Locator) {
  const handle = await locator.evaluateHandle((element) => {
    // Starts at the parent, so an element that scrolls by itself is not its own answer. An
    // ancestor that may scroll but whose content fits is passed over, since the wheel would do
    // nothing there.
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
        return node;
      }
    }
    return null;
  });
  // The search's null comes back as a handle around null, which asElement turns into a plain null.
  const element = handle.asElement();
  if (element === null) throw new Error('nothing around it scrolls');
  return element;
}

/** Scrolls the area around `locator` to its end with the mouse wheel, as a viewer would. */
async function scrollToEnd(page: Page, locator: Locator) {
  const scroller = await scrollerOf(locator);
  const box = await scroller.boundingBox();
  if (box === null) throw new Error('the scrolling area is not drawn');
  // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
  // area first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Far more than any area here can scroll; the browser stops at the end.
  await page.mouse.wheel(0, 10_000);
  // The wheel call returns before the scrolling is done, hence the polling. Content of 800 in an
  // area of 300 is at its end at 500, and the 1 px allows for fractional positions.
  await expect
    .poll(() => scroller.evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop))
    .toBeLessThanOrEqual(1);
}

async function offerUpdate(page: Page, service: ServiceHandle, mandatory: boolean) {
  // Set before the page loads, because the app asks for the version as it starts. A minimum of 3
  // makes the update mandatory, a minimum of 1 leaves it optional.
  await service.setAppVersion({
    version_code: 3,
    version_name: '1.3.0',
    min_supported_version_code: mandatory ? 3 : 1,
    changelog: CHANGELOG_LINES.join('\n'),
  });
  await page.setViewportSize(PHONE);
  await page.goto('/');
  const title = page.getByText(mandatory ? 'Update wajib tersedia' : 'Update tersedia', {
    exact: true,
  });
  await expect(title).toBeVisible({ timeout: 20_000 });
  // Let the fade-in end, so what is measured is what stays.
  await expect(page.getByRole('dialog')).toBeVisible();
  return title;
}

test.describe('the update dialog with a changelog of 40 lines at 320×568', () => {
  test('mandatory: title, version and "Update Sekarang" stay in view; the changelog scrolls inside it, line by line', async ({
    page,
    service,
  }) => {
    const title = await offerUpdate(page, service, true);
    // Matches part of a text, so it finds the one element that holds all the lines.
    const changelog = page.getByText(CHANGELOG_LINES[0], { exact: false });
    const update = page.getByRole('button', { name: 'Update Sekarang' });
    await inView(title);
    await inView(page.getByText('Versi terbaru: 1.3.0'));
    await inView(update);
    await page.screenshot({ path: test.info().outputPath('update-mandatory-320.png') });

    // One line each: the text is as tall as its 40 lines, far more than is shown.
    const { height } = (await changelog.boundingBox()) ?? { height: 0 };
    // The computed line height has to be in pixels: "normal" would parse to NaN and fail the
    // comparison below.
    const lineHeight = await changelog.evaluate((node) =>
      parseFloat(getComputedStyle(node).lineHeight),
    );
    // A changelog whose line breaks were lost would flow together and stay shorter than 40 times
    // the line height.
    expect(height).toBeGreaterThanOrEqual(lineHeight * CHANGELOG_LINES.length);

    await scrollToEnd(page, changelog);
    await page.screenshot({ path: test.info().outputPath('update-mandatory-320-scrolled.png') });
    await inView(title);
    await inView(update);
    const box = await changelog.boundingBox();
    expect(box).not.toBeNull();
    // Its last line has come into view.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(PHONE.height);

    // Pressed after the scrolling, to show that the button still works then.
    await update.click();
    // Either sign shows that the press was taken: the download is running, or it is already over
    // and the app has opened.
    await expect(
      page
        .getByRole('button', { name: 'Mengunduh...' })
        .or(page.getByRole('tab', { name: 'Beranda' })),
    ).toBeVisible();
  });

  test('optional: "Nanti" is in view and puts the update off', async ({ page, service }) => {
    const title = await offerUpdate(page, service, false);
    await inView(title);
    await inView(page.getByRole('button', { name: 'Update Sekarang' }));
    const later = page.getByRole('button', { name: 'Nanti' });
    await inView(later);
    await later.click();
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  });
});

for (const size of [PHONE, SIDEWAYS]) {
  test(`the premium gate at ${size.width}×${size.height}: title and both buttons in view`, async ({
    page,
    service,
  }) => {
    const list = await service.json('/api/series?type=ongoing&page=1');
    const [first] = (list.data as { items: { slug: string }[] }).items;
    await page.setViewportSize(size);
    await page.goto(`/series/${first.slug}`);
    const episode = page.getByRole('button', { name: 'Episode 1', exact: true });
    await episode.scrollIntoViewIfNeeded({ timeout: 20_000 });
    await episode.click();
    const title = page.getByText('Akses Premium Dibutuhkan', { exact: true });
    await expect(title).toBeVisible();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`gate-${size.width}.png`) });
    await inView(title);
    await inView(page.getByRole('button', { name: 'Tutup' }));
    await inView(page.getByRole('button', { name: 'Daftar / Login' }));
    const message = page.getByText(/^Konten ini hanya tersedia/);
    // Scrolls just when the message ends below the window. Where it fits, nothing around it need
    // scroll, and scrollToEnd would throw.
    if (!(await message.evaluate((node) => node.getBoundingClientRect().bottom <= innerHeight))) {
      await scrollToEnd(page, message);
      await inView(title);
    }
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(title).toBeHidden();
  });

  test(`the account chooser with 30 accounts at ${size.width}×${size.height}: the list scrolls, its title and close stay`, async ({
    page,
  }) => {
    const accounts = Array.from({ length: 30 }, (_, i) => ({
      email: `akun${i + 1}@lumora.test`,
      name: `Akun Pengembangan Nomor ${i + 1} dengan nama yang panjang sekali`,
    }));
    // The test answers the account list itself and does so from before the page loads, so the
    // chooser cannot show a shorter real list.
    await page.route('**/__dev/google/accounts', (route) => route.fulfill({ json: { accounts } }));
    await page.setViewportSize(size);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Akun' }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Login dengan Google' }).click();
    const chooser = page.getByRole('dialog').filter({ hasText: 'Pilih akun' });
    await expect(chooser).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`chooser-${size.width}.png`) });
    const title = chooser.getByRole('heading', { name: 'Pilih akun' });
    const close = chooser.getByRole('button', { name: 'Tutup' });
    await inView(title);
    await inView(close);
    // The last account can come into view only by scrolling the list, which the first account is
    // used to find.
    const last = chooser.getByRole('button', { name: /akun30@lumora\.test/ });
    // The @ right after the 1 keeps akun10 to akun19 from matching.
    await scrollToEnd(page, chooser.getByRole('button', { name: /akun1@lumora\.test/ }));
    await inView(last);
    await inView(title);
    // Closing comes last, as proof that the button still answers after the scrolling.
    await close.click();
    await expect(chooser).toBeHidden();
  });
}
