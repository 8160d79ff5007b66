import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LumoraApp } from '../LumoraApp';
import { SeriesService } from '../services/seriesService';
import { UpdateService } from '../services/updateService';
import { resetFakeAuth } from '../testing/authFake';
import { seriesCards } from '../testing/seriesCards';
import { setTestServiceOrigin } from '../testing/testConfig';

import { navigationRef } from './AppNavigationContainer';

// Android fixes a touch's target when the finger comes down. The screen below
// stays drawn under a pushed one, so a tap that came down on it before the new
// screen was on the glass (the second tap of a quick double tap, or a press
// held while the screen opened) is released on the covered button and runs
// its press there. What a covered screen then asks to open is refused.

setTestServiceOrigin('https://lumora.test');

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../services/authService');
jest.mock('react-native-webview', () => ({ WebView: () => null }));

beforeEach(() => {
  jest.restoreAllMocks();
  resetFakeAuth();
  jest.spyOn(UpdateService.instance, 'checkForUpdate').mockResolvedValue(null);
  jest.spyOn(SeriesService.instance, 'list').mockResolvedValue(seriesCards('Seri', 3));
  jest.spyOn(SeriesService.instance, 'detail').mockImplementation(() => new Promise(() => {}));
});

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function startToTabShell() {
  render(<LumoraApp />);
  await act(async () => undefined);
  // The tab shell draws its later pages and list batches a moment after it opens.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(routeNames()).toEqual(['Home']);
}

const pressTwice = (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  fireEvent.press(element);
};

test.each([
  {
    what: '"Login" of the account tab',
    press: () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Akun' }));
      pressTwice(screen.getByRole('button', { name: 'Login' }));
    },
    opened: 'Login',
  },
  {
    what: '"Lihat semua →" of the home feed',
    press: () => pressTwice(screen.getAllByRole('button', { name: 'Lihat semua →' })[0]),
    opened: 'CategoryList',
  },
  {
    what: 'a series card of the home feed',
    press: () => pressTwice(screen.getAllByRole('button', { name: 'Seri 1' })[0]),
    opened: 'SeriesDetail',
  },
])('a second press on $what, once covered, opens nothing more', async ({ press, opened }) => {
  await startToTabShell();
  press();
  // The opened screen's first request answers.
  await act(async () => undefined);
  expect(routeNames()).toEqual(['Home', opened]);
});

test('the screen on top still opens screens, and so does a link', async () => {
  await startToTabShell();
  fireEvent.press(screen.getAllByRole('button', { name: 'Seri 1' })[0]);
  act(() => navigationRef.navigate('Login'));
  expect(routeNames()).toEqual(['Home', 'SeriesDetail', 'Login']);
  act(() => navigationRef.goBack());
  act(() => navigationRef.goBack());
  fireEvent.press(screen.getAllByRole('button', { name: 'Lihat semua →' })[0]);
  await act(async () => undefined);
  expect(routeNames()).toEqual(['Home', 'CategoryList']);
});
