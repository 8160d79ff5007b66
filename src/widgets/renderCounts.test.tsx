import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { HomeScreen } from '../screens/HomeScreen';
import { SeriesService } from '../services/seriesService';
import { renderWithNavigation } from '../testing/renderScreen';
import { seriesCards } from '../testing/seriesCards';

import { PosterGrid } from './PosterGrid';

// Every card and slide draws its picture each time it is drawn itself, so the
// picture's renders, by record, count the renders of what shows each record.
const mockRenders = new Map<string, number>();
jest.mock('./RemoteImage', () => {
  const actual = jest.requireActual<typeof import('./RemoteImage')>('./RemoteImage');
  return {
    RemoteImage: (props: ComponentProps<typeof actual.RemoteImage>) => {
      const key = props.recyclingKey ?? String(props.uri);
      mockRenders.set(key, (mockRenders.get(key) ?? 0) + 1);
      return actual.RemoteImage(props);
    },
  };
});
jest.mock('../services/authService');

// Cards with pictures, so that their images are drawn and counted.
const withPictures = { pictures: true };

/** Renders of each record since `since` (a copy of the counts taken then). */
function rendersSince(since: Map<string, number>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, count] of mockRenders) {
    // A record drawn once before and three times by now gives 3 - 1 = 2; one that was not drawn
    // again is left out, so an empty object means no redraws.
    const more = count - (since.get(key) ?? 0);
    if (more > 0) out[key] = more;
  }
  return out;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRenders.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('appending a page to a grid draws only the new cards', () => {
  const first = seriesCards('satu', 6, withPictures);
  const second = seriesCards('dua', 6, withPictures);

  test.each([
    ['a grid that scrolls with its page', false],
    ['a grid that scrolls by itself', true],
  ])('%s', (_name, scrollEnabled) => {
    renderWithNavigation(
      <PosterGrid items={first} scrollEnabled={scrollEnabled} footerCell={<Text>lagi</Text>} />,
    );
    act(() => jest.runOnlyPendingTimers());
    expect(Object.keys(rendersSince(new Map()))).toHaveLength(6);
    const before = new Map(mockRenders);

    // A new list with the same records first, and a new footer element, as the screens hand it.
    screen.rerender(
      <PosterGrid
        items={[...first, ...second]}
        scrollEnabled={scrollEnabled}
        footerCell={<Text>lagi</Text>}
      />,
    );
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getAllByTestId('series-card')).toHaveLength(12);
    expect(rendersSince(before)).toEqual(Object.fromEntries(second.map((card) => [card.slug, 1])));
  });
});

test('showing a hidden tab page again draws nothing that did not change', async () => {
  jest
    .spyOn(SeriesService.instance, 'list')
    .mockImplementation(async (type) => seriesCards(type, 6, withPictures));
  renderWithNavigation(<HomeScreen />);
  await act(async () => {
    await Promise.resolve();
  });
  fireEvent(screen.getByTestId('hero-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 370, height: 208 } },
  });
  act(() => jest.advanceTimersByTime(100));
  expect(
    screen.getAllByTestId('series-card', { includeHiddenElements: true }).length,
  ).toBeGreaterThan(0);
  const before = new Map(mockRenders);

  fireEvent.press(screen.getByRole('tab', { name: 'Cari' }));
  act(() => jest.advanceTimersByTime(100));
  fireEvent.press(screen.getByRole('tab', { name: 'Beranda' }));
  act(() => jest.advanceTimersByTime(100));
  expect(rendersSince(before)).toEqual({});
});
