/*
 * Renders the grid with generated series cards and checks what a viewer would find: which cards
 * appear, in what order and in what rows. Card order is read from the accessibility labels of the
 * buttons, so a card counts only if it is exposed as a named button. Both layouts, the scrolling
 * list and the plain rows, are held to the same order.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { renderWithNavigation } from '../testing/renderScreen';
import { seriesCards } from '../testing/seriesCards';

import { PosterGrid } from './PosterGrid';

type Row = Parameters<typeof within>[0];

const SEVEN = ['Seri 1', 'Seri 2', 'Seri 3', 'Seri 4', 'Seri 5', 'Seri 6', 'Seri 7'];
const shownNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('PosterGrid', () => {
  test.each([true, false])('scrollEnabled=%p shows every card in order', (scrollEnabled) => {
    renderWithNavigation(
      <PosterGrid items={seriesCards('Seri', 7)} margin={10} scrollEnabled={scrollEnabled} />,
    );
    expect(shownNames()).toEqual(SEVEN);
  });

  test('the footer cell is shown as one more cell', () => {
    renderWithNavigation(
      <PosterGrid items={seriesCards('Seri', 2)} footerCell={<Text>berikutnya</Text>} />,
    );
    expect(screen.getAllByTestId('series-card')).toHaveLength(2);
    expect(screen.getByText('berikutnya')).toBeTruthy();
  });

  test('repeated slugs do not collapse cards', () => {
    // Both halves come from the same call, so cards 0 and 2, and 1 and 3, are twins; the grid must
    // give the later ones distinct keys.
    const twice = [...seriesCards('Seri', 2), ...seriesCards('Seri', 2)];
    renderWithNavigation(<PosterGrid items={twice} />);
    expect(screen.getAllByTestId('series-card')).toHaveLength(4);
    expect(within(screen.getAllByTestId('series-card')[3]).getByText('Seri 2')).toBeTruthy();
  });

  // The cells' sizes for a measured width are checked in hiddenLayout.test.tsx.
  test.each([
    ['before any measure', null],
    ['measured at the window width', Dimensions.get('window').width],
    ['measured narrower', Dimensions.get('window').width - 60],
  ])('the non-scrolling grid %s shows every card in order, three to a row', (_, width) => {
    renderWithNavigation(
      <PosterGrid items={seriesCards('Seri', 7)} margin={10} scrollEnabled={false} testID="grid" />,
    );
    if (width !== null) {
      // No real layout runs in tests, so the event supplies the width; the null case keeps the
      // window-width starting value.
      fireEvent(screen.getByTestId('grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
      });
    }
    expect(shownNames()).toEqual(SEVEN);
    // The test ID sits on the view that holds the rows directly, so its children are the rows:
    // seven cards give 3, 3 and 1.
    const cardsPerRow = screen
      .getByTestId('grid')
      .children.map((row: Row) => within(row).getAllByRole('button').length);
    expect(cardsPerRow).toEqual([3, 3, 1]);
  });
});
