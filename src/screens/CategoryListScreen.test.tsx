/*
 * Tests how the category screen pages through its list, with the service's list call replaced by
 * promises that each test settles by hand. A test renders the screen, answers the first page, then
 * reports sizes, scrolls or touches itself, since the test renderer computes no layout. What the
 * screen decided is read from the page numbers the fake recorded and from the cards and rings on
 * show. The grid exists only after the first page has been answered without an error, so the sizes
 * and gestures must come after that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SeriesCard } from '../models/series';
import { PUSH_DISTANCE } from '../platform/scrollPush/fingerPush';
import { ApiException } from '../services/errors';
import { SeriesService } from '../services/seriesService';
import { renderScreen } from '../testing/renderScreen';
import { seriesCards } from '../testing/seriesCards';

import { CategoryListScreen } from './CategoryListScreen';

const VIEWPORT = 700;
const ROW = 250; // one row of cards and its gap, for the fake content heights below

/**
 * One recorded request, with the handles that settle its promise from outside. Until one of them
 * is called the screen stays in its loading state.
 */
interface Call {
  page: number;
  resolve: (cards: SeriesCard[]) => void;
  reject: (error: unknown) => void;
}

/**
 * The returned calls array is the one later requests are appended to, so a test that destructures
 * it early still sees them all.
 */
function fakeList() {
  const calls: Call[] = [];
  const spy = jest.spyOn(SeriesService.instance, 'list').mockImplementation(
    (_type, options) =>
      new Promise<SeriesCard[]>((resolve, reject) => {
        calls.push({ page: options?.page ?? 1, resolve, reject });
      }),
  );
  // Settles the newest request: an Error rejects it, a list resolves it. The async act lets the
  // promise chain and the resulting state updates finish before the test goes on.
  const answer = async (result: SeriesCard[] | Error) => {
    const call = calls.at(-1);
    // Fails loudly, so a test cannot pass by answering a request the screen never made.
    if (call === undefined) throw new Error('no request');
    await act(async () => {
      if (result instanceof Error) call.reject(result);
      else call.resolve(result);
    });
  };
  return { calls, spy, answer };
}

const renderList = () =>
  renderScreen(CategoryListScreen, 'CategoryList', { type: 'complete', title: 'Drama Complete' });

const grid = () => screen.getByTestId('category-grid');
const cardCount = () => screen.queryAllByTestId('series-card').length;
/** Rings shown: the centred one of the first page and the progress cell of the pages to come. */
const rings = () => screen.queryAllByLabelText(/^Memuat/).length;

/** Tells the grid its box height and the height of its content. */
function measure(contentHeight: number) {
  // On the first measure the content height is still 0 here, so the screen decides nothing until
  // the size event below. On a later measure this event already runs the rule, with the content
  // height reported before.
  fireEvent(grid(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } },
  });
  fireEvent(grid(), 'contentSizeChange', 390, contentHeight);
}

/**
 * The screen replaces all three of its stored metrics with these, so the content height given here
 * must agree with the one last measured.
 */
function scrollEvent(offset: number, contentHeight: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: VIEWPORT },
    },
  };
}

function scrollTo(offset: number, contentHeight: number) {
  fireEvent.scroll(grid(), scrollEvent(offset, contentHeight));
}

/** The end of a drag on the list (Android), wherever it left the list. */
function dragEndAt(offset: number, contentHeight: number) {
  fireEvent(grid(), 'scrollEndDrag', scrollEvent(offset, contentHeight));
}

/** A finger put on the grid and drawn up by `distance` (down when negative), then lifted. */
function drawFingerUp(distance: number) {
  const area = screen.getByTestId('category-push-area');
  const at = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } });
  fireEvent(area, 'touchStart', at(500));
  // The page position falls as the finger rises: a distance of 100 gives moves at 475, 450 and 400
  // from the start at 500.
  for (const part of [0.25, 0.5, 1]) fireEvent(area, 'touchMove', at(500 - distance * part));
  fireEvent(area, 'touchEnd', { nativeEvent: { touches: [] } });
}

/**
 * This label begins with "Muat", not "Memuat", so rings() counts the ring inside the button but
 * not the button itself.
 */
const moreButton = () => screen.getByRole('button', { name: 'Muat halaman berikutnya' });

beforeEach(() => {
  jest.useFakeTimers();
  // The service instance is shared, so the previous test's spy has to be taken off before a new
  // one is set.
  jest.restoreAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('CategoryListScreen', () => {
  test('shows the title, a centred ring for the first page, then the cards and a progress cell', async () => {
    const { calls, answer } = fakeList();
    renderList();
    expect(screen.getByText('Drama Complete')).toBeTruthy();
    expect(calls.map((c) => c.page)).toEqual([1]);
    expect(screen.queryByTestId('category-grid')).toBeNull();
    expect(rings()).toBe(1);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();

    await answer(seriesCards('Seri', 6));
    expect(cardCount()).toBe(6);
    // Still one ring, but another one: the centred ring has gone and the progress cell stands
    // after the cards, since a page with cards means more may follow.
    expect(rings()).toBe(1);
    expect(screen.getByLabelText('Memuat halaman berikutnya')).toBeTruthy();
  });

  test('scrolling within 300 of the end asks for the next page, once while it loads', async () => {
    const { calls, answer } = fakeList();
    renderList();
    await answer(seriesCards('Seri', 20));
    // Three cards to a row: 21 cells fill 7 rows, 1750 in height. At offset 0 that leaves 1050
    // below the box, so measuring alone asks for nothing.
    const content = 7 * ROW; // 20 cards and the progress cell
    measure(content);
    expect(calls).toHaveLength(1);

    // Offset 750 leaves 1750 - 700 - 750 = 300, and the rule wants strictly less. One further, at
    // 751, 299 are left and page 2 is asked for.
    scrollTo(content - VIEWPORT - 300, content); // exactly 300 left: not yet
    expect(calls).toHaveLength(1);
    scrollTo(content - VIEWPORT - 299, content);
    scrollTo(content - VIEWPORT - 200, content);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);

    await answer(seriesCards('Lanjut', 20));
    const longer = 14 * ROW;
    measure(longer);
    scrollTo(longer - VIEWPORT, longer);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);

    // An empty page ends the paging for good, so reaching the end again adds no fourth request.
    await answer([]);
    scrollTo(longer - VIEWPORT, longer);
    expect(calls).toHaveLength(3);
  });

  test('a scroll that comes before an empty page is drawn asks for nothing more', async () => {
    const { calls, answer } = fakeList();
    renderList();
    await answer(seriesCards('Seri', 20));
    const content = 7 * ROW;
    measure(content);
    scrollTo(content - VIEWPORT, content);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);

    // The scroll runs inside the same act as the answer, before React has rendered it, so it meets
    // the handlers of the last drawing, which still count the page as loading.
    await act(async () => {
      calls[1].resolve([]);
      await Promise.resolve();
      await Promise.resolve();
      // The answer is in, but the screen has not drawn it yet.
      scrollTo(content - VIEWPORT, content);
    });
    // Now the empty page is drawn, and it is the end of the list that stops the request.
    scrollTo(content - VIEWPORT, content);
    expect(calls).toHaveLength(2);
    expect(rings()).toBe(0);
  });

  test('cards that do not fill the screen bring the next page without any scrolling', async () => {
    const { calls, answer } = fakeList();
    renderList();
    await answer(seriesCards('Seri', 3));
    measure(2 * ROW); // shorter than the screen: nothing to scroll
    expect(calls.map((c) => c.page)).toEqual([1, 2]);

    await answer(seriesCards('Lanjut', 3));
    // Both the earlier height of 500 and the new 750 leave less than 300 below the box, yet just
    // one request may come of the two size events.
    measure(3 * ROW);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);

    await answer([]);
    measure(3 * ROW);
    expect(calls).toHaveLength(3);
    expect(rings()).toBe(0);
  });

  test('a push far from the end of a long list asks for nothing', async () => {
    const { calls, answer } = fakeList();
    renderList();
    await answer(seriesCards('Seri', 20));
    measure(7 * ROW);
    drawFingerUp(100);
    dragEndAt(0, 7 * ROW);
    expect(calls).toHaveLength(1);
  });

  describe('a later page that failed in a list shorter than the screen', () => {
    /** Three cards that leave the end in view; the page they bring by themselves fails. */
    async function failedSecondPage() {
      const list = fakeList();
      renderList();
      await list.answer(seriesCards('Seri', 3));
      measure(2 * ROW);
      expect(list.calls.map((c) => c.page)).toEqual([1, 2]);
      await list.answer(new ApiException('Server sibuk'));
      return list;
    }

    test('keeps the cards and the progress cell, with no message', async () => {
      const { calls } = await failedSecondPage();
      // Matches part of a text too, so the message would also be found behind a prefix such as
      // "Gagal memuat: ".
      expect(screen.queryByText('Server sibuk', { exact: false })).toBeNull();
      expect(cardCount()).toBe(3);
      expect(screen.getByLabelText('Memuat halaman berikutnya')).toBeTruthy();
      expect(moreButton()).toBeEnabled();
      expect(calls).toHaveLength(2);
    });

    test.each([
      ['a finger drawn up over the grid', () => drawFingerUp(PUSH_DISTANCE)],
      ['a drag that ends where the list cannot move', () => dragEndAt(0, 2 * ROW)],
      ['a tap on the progress cell', () => fireEvent.press(moreButton())],
    ])('%s asks for the same page again', async (_, viewerAsks) => {
      const { calls, answer } = await failedSecondPage();
      viewerAsks();
      // A failure does not advance the page number, so page 2 is asked for twice and no page is
      // skipped.
      expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
      expect(moreButton()).toBeDisabled();
      viewerAsks(); // while it loads: nothing more
      expect(calls).toHaveLength(3);

      await answer([]);
      expect(rings()).toBe(0);
      expect(screen.queryByRole('button', { name: 'Muat halaman berikutnya' })).toBeNull();
    });

    test('is not asked again by itself, nor by a gesture that is not a push', async () => {
      const { calls } = await failedSecondPage();
      // Hidden behind a pushed screen and shown again, the box is measured anew.
      fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
      // The content is as short as before and the end is in view, but after a failure a change of
      // size no longer asks for a page.
      measure(2 * ROW);
      await act(async () => {
        // Would bring out a retry that waits on a timer.
        jest.advanceTimersByTime(60_000);
      });
      expect(calls).toHaveLength(2);
      drawFingerUp(PUSH_DISTANCE - 1);
      drawFingerUp(-200); // a pull down
      expect(calls).toHaveLength(2);
    });

    test('once the page asked for again arrives, a list still short brings the next by itself', async () => {
      const { calls, answer } = await failedSecondPage();
      fireEvent.press(moreButton());
      // The new request has cleared the failure, so changes of size may ask for pages again.
      await answer(seriesCards('Lanjut', 3));
      measure(3 * ROW); // still short: the next page comes by itself
      expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 3]);
    });
  });

  test('an empty first page leaves an empty grid with no text and no ring', async () => {
    const { answer } = fakeList();
    renderList();
    await answer([]);
    // The grid is drawn, not the ring, because an answered page counts as the first page even when
    // it holds no cards.
    expect(screen.getByTestId('category-grid')).toBeTruthy();
    expect(cardCount()).toBe(0);
    expect(rings()).toBe(0);
  });

  test.each([
    [new ApiException('Kategori tidak ditemukan'), 'Gagal memuat: Kategori tidak ditemukan'],
    [new Error('boom'), 'Gagal memuat: boom'],
  ])('a failed first page shows %p as %p', async (error, text) => {
    const { answer } = fakeList();
    renderList();
    await answer(error);
    expect(screen.getByText(text)).toBeTruthy();
    expect(rings()).toBe(0);
  });

  test('an answer after the screen closed changes nothing', async () => {
    const { answer } = fakeList();
    // Set before the unmount, so that anything logged by the late answer is recorded.
    const consoleError = jest.spyOn(console, 'error');
    renderList();
    screen.unmount();
    await answer(seriesCards('Seri', 20));
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('the back arrow closes the screen', () => {
    fakeList();
    const navigation = renderList();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
