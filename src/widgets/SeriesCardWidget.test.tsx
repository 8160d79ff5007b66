/*
 * Feeds small JSON variations through the series model into the card widget and checks the texts,
 * colours and picture states that result. Each case starts from one complete record and overrides
 * only the fields it is about, so the tables show input beside expected and forbidden texts.
 * Parsing is therefore exercised along with drawing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { SeriesCard } from '../models/series';
import { renderWithNavigation } from '../testing/renderScreen';
import type { JsonObject } from '../utils/jsonRead';

import { SeriesCardWidget, statusColor } from './SeriesCardWidget';

function card(json: JsonObject = {}): SeriesCard {
  // The overrides are spread last, so they win over the defaults, and an explicit null replaces
  // the thumbnail address.
  return SeriesCard.fromJson({
    slug: 'cinta-di-jakarta',
    title: 'Cinta di Jakarta',
    thumbnail_url: 'https://img.test/cinta.jpg',
    status: 'Ongoing',
    ...json,
  });
}

describe('SeriesCardWidget', () => {
  test('is a button named by its title that opens the detail screen for its slug', () => {
    const navigation = renderWithNavigation(<SeriesCardWidget card={card()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cinta di Jakarta' }));
    expect(navigation.push).toHaveBeenCalledWith('SeriesDetail', { slug: 'cinta-di-jakarta' });
  });

  // A free episode takes the corner from the status; otherwise the status shows with its letter
  // case unchanged.
  test.each([
    [{ has_free_episode: true, status: 'complete' }, 'GRATIS', ['complete']],
    [{ status: 'ONGOING' }, 'ONGOING', ['GRATIS']],
    [{ status: 'completed' }, 'completed', ['GRATIS']],
  ])('corner label for %p reads %p', (json, shown, hidden) => {
    renderWithNavigation(<SeriesCardWidget card={card(json)} />);
    expect(screen.getByText(shown)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // Case is ignored but the word must match whole: "completed" falls to the same grey as an empty
  // status.
  test.each([
    ['ongoing', '#10B981'],
    ['Ongoing', '#10B981'],
    ['COMPLETE', '#3B82F6'],
    ['completed', '#94A3B8'],
    ['', '#94A3B8'],
  ])('statusColor(%p) is %p', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });

  test.each<[JsonObject, string[], string[]]>([
    [{ views: 0 }, [], ['Eps', '0']],
    [{ views: 0, latest_episode: 12 }, ['Eps 12'], []],
    [{ views: 0, latest_episode: '12' }, ['Eps 12'], []],
    [{ views: 1500 }, ['1.5K'], ['Eps']],
    [{ views: 2_345_678, latest_episode: 'Final' }, ['Eps Final', '2.3M'], []],
  ])('bottom strip of %p', (json, shown, hidden) => {
    renderWithNavigation(<SeriesCardWidget card={card(json)} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // With `exact: false` the search is for a substring, so the bare "0" rules out that digit in
    // any text on the card; a default containing one would break the first row.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  // Only the first genre is shown: Romance appears and Drama does not.
  test.each<[JsonObject, string[], string[]]>([
    [{ genres: [], year: 2024 }, ['2024'], []],
    [{ genres: ['Romance', 'Drama'] }, ['Romance'], ['Drama']],
    [{ genres: ['Komedi'], year: 2023 }, ['Komedi', '2023'], []],
  ])('caption row of %p', (json, shown, hidden) => {
    renderWithNavigation(<SeriesCardWidget card={card(json)} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  test('no address gives the plain fill; a failed load gives the fill with the icon', () => {
    renderWithNavigation(<SeriesCardWidget card={card({ thumbnail_url: null })} />);
    expect(screen.getByTestId('image-empty')).toBeTruthy();
    expect(screen.queryByTestId('image-failed')).toBeNull();

    screen.rerender(<SeriesCardWidget card={card()} />);
    expect(screen.queryByTestId('image-empty')).toBeNull();
    // Nothing is downloaded here; the error event calls the picture's own handler, which switches
    // it to the failure fill.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'not found' });
    expect(screen.getByTestId('image-failed')).toBeTruthy();
  });
});
