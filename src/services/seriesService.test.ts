/*
 * Drives the shared SeriesService over HTTP against a loopback server and checks both ends of a
 * call: the address or body that was sent, and the value or failure made from the envelope that
 * came back. A test first sets the answer, then makes the call, then looks at the server's log of
 * requests. The comparisons of that log expect a single request, or none, so they need it to be
 * empty when a test begins. Failures are told apart by class, by message, or by the envelope
 * member they name.
 */
import { SeriesCard } from '../models/series';
import { loopbackService, sendJson, withNodeFetch } from '../testing/loopbackServer';
import { JsonTypeException } from '../utils/jsonRead';

import { ApiException, AppException } from './errors';
import { SeriesService } from './seriesService';

withNodeFetch();

const server = loopbackService();

/** Every request is answered with this envelope. */
function answer(envelope: unknown, status = 200): void {
  server.handle((_, response) => sendJson(response, envelope, { status }));
}

/**
 * The slug follows from the id unless one is given: card(2) has the slug "seri-2".
 */
const card = (id: number, slug = `seri-${id}`) => ({ id, slug, title: `Seri ${id}` });
const service = SeriesService.instance;
const urls = () => server.requests.map((request) => request.url);

/**
 * Turns a rejection into a plain value, so that several checks can look at the same failure. A
 * call that succeeds gives the text "succeeded", which fails those checks rather than slipping
 * past them.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => 'succeeded',
    (error: unknown) => error,
  );
}

describe('list', () => {
  // The middle column holds the arguments of list as a tuple, so a row can leave the options out
  // altogether and reach the default page.
  test.each<[string, Parameters<SeriesService['list']>, string]>([
    ['page 1 without a page', ['ongoing'], '/api/series?type=ongoing&page=1'],
    ['the page given', ['ongoing', { page: 3 }], '/api/series?type=ongoing&page=3'],
    ['any key unchanged', ['coming_soon', { page: 2 }], '/api/series?type=coming_soon&page=2'],
  ])('asks for %s', async (_, args, url) => {
    answer({ success: true, data: { items: [] } });
    await service.list(...args);
    expect(urls()).toEqual([url]);
  });

  test('builds a card for each item, in order', async () => {
    answer({ success: true, data: { items: [card(2), card(1)], total: 99, has_more: true } });
    const cards = await service.list('popular');
    expect(cards.map((c) => c.slug)).toEqual(['seri-2', 'seri-1']);
    // toStrictEqual compares types as well as members, so a plain object with the same contents
    // would not pass for a SeriesCard.
    expect(cards[0]).toStrictEqual(SeriesCard.fromJson(card(2)));
  });

  test.each([
    ['without items', {}],
    ['with null items', { items: null }],
  ])('a data object %s gives an empty list', async (_, data) => {
    answer({ success: true, data });
    await expect(service.list('ongoing')).resolves.toEqual([]);
  });

  // The last column is the member the failure has to name. One bad item spoils the whole list:
  // card(1) ahead of it is valid, yet no shortened list comes back.
  test.each<[string, unknown, string]>([
    ['no data', undefined, 'data'],
    ['null data', null, 'data'],
    ['data as an array', [card(1)], 'data'],
    ['items as an object', { items: { 0: card(1) } }, 'items'],
    ['an item that is not an object', { items: [card(1), 'seri-2'] }, 'items'],
    ['an item that fails to build', { items: [card(1), { title: 3 }] }, 'title'],
  ])('fails as a whole on %s', async (_, data, member) => {
    answer({ success: true, data });
    const failure = await failureOf(service.list('ongoing'));
    expect(failure).toBeInstanceOf(JsonTypeException);
    expect(failure).toMatchObject({ member });
  });

  test('a service failure reaches the caller unchanged', async () => {
    answer({ success: false, message: 'Kategori tidak dikenal' }, 400);
    // Only the text is pinned here: for Errors toEqual looks at the message and not at added
    // members such as status, which is null on the expected one.
    await expect(service.list('popular')).rejects.toEqual(
      new ApiException('Kategori tidak dikenal'),
    );
  });
});

describe('search', () => {
  test('sends the text exactly as given and reads the results', async () => {
    answer({ success: true, data: { results: [card(5)] } });
    const cards = await service.search(' cinta & senja ');
    // A query writes a space as "+" and "&" as "%26". The "+" at both ends shows that the text was
    // not trimmed.
    expect(urls()).toEqual(['/api/search?q=+cinta+%26+senja+']);
    expect(cards.map((c) => c.id)).toEqual([5]);
  });

  test('a data object without results gives an empty list', async () => {
    // The card sits under "items", the member that list reads; search looks only at "results" and
    // so finds nothing.
    answer({ success: true, data: { items: [card(1)] } });
    await expect(service.search('ci')).resolves.toEqual([]);
  });

  test('results that are not an array fail', async () => {
    answer({ success: true, data: { results: 'none' } });
    await expect(service.search('ci')).rejects.toMatchObject({ member: 'results' });
  });
});

describe('detail', () => {
  // Expected paths are percent-encoded UTF-8, so "é" (U+00E9) becomes %C3%A9. The pair D83C DFAC
  // is joined into U+1F3AC first and gives the four bytes F0 9F 8E AC, whereas a lone D800 is
  // written as the three bytes ED A0 80; encodeURIComponent would throw on it.
  test.each([
    ['an ordinary slug unchanged', 'cinta-di-ujung-senja', '/api/series/cinta-di-ujung-senja'],
    ['dots inside a slug unchanged', 'a..b', '/api/series/a..b'],
    ['"/", "?" and "#" as one segment', 'a/b?c#d', '/api/series/a%2Fb%3Fc%23d'],
    ['spaces and letters outside ASCII', 'kisah é 1', '/api/series/kisah%20%C3%A9%201'],
    ['a percent sign', '100%', '/api/series/100%25'],
    // Not U+FFFD, which would ask for another slug.
    ['a lone high surrogate as its own bytes', 'a\uD800b', '/api/series/a%ED%A0%80b'],
    ['a lone low surrogate as its own bytes', '\uDC00', '/api/series/%ED%B0%80'],
    ['a surrogate pair as its character', 'a\uD83C\uDFAC', '/api/series/a%F0%9F%8E%AC'],
  ])('puts %s into the path', async (_, slug, url) => {
    answer({ success: true, data: { id: 1, slug } });
    const detail = await service.detail(slug);
    expect(urls()).toEqual([url]);
    expect(detail.slug).toBe(slug);
  });

  // URL parsing resolves "." and ".." as path steps, so the request would go to another address
  // than a series. The refusal has to come before the request, hence the empty log.
  test.each(['.', '..'])('refuses the slug %j without asking anything', async (slug) => {
    const failure = await failureOf(service.detail(slug));
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe('Exception: Series tidak ditemukan.');
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    [
      'its message',
      { success: false, message: 'Series tidak ditemukan' },
      'Series tidak ditemukan',
    ],
    ['"Terjadi kesalahan." without one', { success: false }, 'Terjadi kesalahan.'],
  ])('an unknown slug fails with %s', async (_, envelope, message) => {
    answer(envelope, 404);
    await expect(service.detail('tidak-ada')).rejects.toEqual(new ApiException(message));
  });

  test('data that is not an object fails', async () => {
    // An array is an object to typeof, so this shows that the check on "data" is stricter than
    // that.
    answer({ success: true, data: [] });
    await expect(service.detail('x')).rejects.toMatchObject({ member: 'data' });
  });
});

describe('watchlist', () => {
  // Absent data counts as an empty watchlist here, while list fails on the same envelope because
  // it needs an object to look into.
  test.each([
    ['null data', null],
    ['no data', undefined],
  ])('%s gives an empty list', async (_, data) => {
    answer({ success: true, data });
    await expect(service.watchlist()).resolves.toEqual([]);
    expect(urls()).toEqual(['/api/watchlist']);
  });

  test('the data array gives the cards in order', async () => {
    answer({ success: true, data: [card(3), card(9)] });
    expect((await service.watchlist()).map((c) => c.id)).toEqual([3, 9]);
  });

  test('a data object fails', async () => {
    answer({ success: true, data: { items: [card(1)] } });
    await expect(service.watchlist()).rejects.toBeInstanceOf(JsonTypeException);
  });
});

describe('toggleWatchlist', () => {
  test('posts the id as a JSON integer', async () => {
    answer({ success: true, in_watchlist: true });
    await service.toggleWatchlist(42);
    const [request] = server.requests;
    expect(request.url).toBe('/api/watchlist/toggle');
    expect(request.headers['content-type']).toBe('application/json');
    // The raw body is compared, not a parsed one, so a quoted "42" or an added member would fail.
    expect(request.body.toString('utf8')).toBe('{"series_id":42}');
  });

  test.each<[string, object, boolean]>([
    ['true at the top level', { in_watchlist: true }, true],
    ['false at the top level', { in_watchlist: false }, false],
    ['the member missing', {}, false],
    ['the member null', { in_watchlist: null }, false],
    ['true only inside data', { data: { in_watchlist: true } }, false],
  ])('gives the membership for %s', async (_, members, expected) => {
    // The spread puts the members beside "success", the level the service reads; in the last row
    // the flag lies one level deeper and therefore counts as missing, which gives false.
    answer({ success: true, ...members });
    await expect(service.toggleWatchlist(1)).resolves.toBe(expected);
  });

  // Missing and null mean false, but a value of another type is not converted: neither "true" nor
  // 1 passes for true.
  test.each([
    ['a text', 'true'],
    ['a number', 1],
  ])('an in_watchlist that is %s fails', async (_, value) => {
    answer({ success: true, in_watchlist: value });
    await expect(service.toggleWatchlist(1)).rejects.toMatchObject({ member: 'in_watchlist' });
  });
});
