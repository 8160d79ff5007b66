import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { SeriesCard } from '../models/series';
import { PosterGrid } from './PosterGrid';

jest.mock('../navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: jest.fn() }),
}));

const mockCardDrawn = jest.fn();
jest.mock('./SeriesCardWidget', () => {
  const actual = jest.requireActual<typeof import('./SeriesCardWidget')>('./SeriesCardWidget');
  return {
    ...actual,
    SeriesCardWidget: (props: Parameters<typeof actual.SeriesCardWidget>[0]) => {
      mockCardDrawn();
      return actual.SeriesCardWidget(props);
    },
  };
});

function cards(count: number): SeriesCard[] {
  return Array.from({ length: count }, (_, i) =>
    SeriesCard.fromJson({ slug: `seri-${i + 1}`, title: `Seri ${i + 1}`, status: 'ongoing' }),
  );
}

describe('PosterGrid', () => {
  test.each([true, false])('scrollEnabled=%p shows every card in order', (scrollEnabled) => {
    render(<PosterGrid items={cards(7)} margin={10} scrollEnabled={scrollEnabled} />);
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Seri 1', 'Seri 2', 'Seri 3', 'Seri 4', 'Seri 5', 'Seri 6', 'Seri 7']);
  });

  test('the non-scrolling grid lays its cards out in rows of three', () => {
    render(<PosterGrid items={cards(7)} scrollEnabled={false} testID="grid" />);
    const rows = screen.getByTestId('grid').children;
    expect(rows).toHaveLength(3);
  });

  test('the footer cell is shown as one more cell', () => {
    render(<PosterGrid items={cards(2)} footerCell={<Text>berikutnya</Text>} />);
    expect(screen.getAllByTestId('series-card')).toHaveLength(2);
    expect(screen.getByText('berikutnya')).toBeTruthy();
  });

  test('repeated slugs do not collapse cards', () => {
    const twice = [...cards(2), ...cards(2)];
    render(<PosterGrid items={twice} />);
    expect(screen.getAllByTestId('series-card')).toHaveLength(4);
    expect(within(screen.getAllByTestId('series-card')[3]).getByText('Seri 2')).toBeTruthy();
  });

  describe('measured width', () => {
    const windowWidth = Dimensions.get('window').width;
    type Node = { props: { style?: StyleProp<ViewStyle> } };
    const widthOf = (node: Node) => StyleSheet.flatten(node.props.style)?.width;
    const cellWidth = () =>
      screen
        .getByTestId('grid')
        .findAll((node: Node) => typeof widthOf(node) === 'number')
        .map(widthOf)[0];
    const layOut = (width: number) =>
      fireEvent(screen.getByTestId('grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
      });

    test.each([
      ['the window width', windowWidth, false],
      ['a narrower width', windowWidth - 60, true],
    ])('%s: cells sized for it, cards drawn again only if it changed them', (_, width, redrawn) => {
      render(<PosterGrid items={cards(3)} margin={10} scrollEnabled={false} testID="grid" />);
      mockCardDrawn.mockClear();
      layOut(width);
      expect(cellWidth()).toBeCloseTo((width - 20 - 20) / 3);
      expect(mockCardDrawn.mock.calls.length > 0).toBe(redrawn);
    });
  });
});
