import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { EpisodeMini } from '../models/series';
import type { ScreenProps } from '../navigation/routes';
import { requirePremium } from '../widgets/premiumGate';

import { SinopsisScreen } from './SinopsisScreen';

jest.mock('../widgets/premiumGate', () => ({ requirePremium: jest.fn(() => false) }));

const mockNavigation = { push: jest.fn(), goBack: jest.fn(), popTo: jest.fn() };
jest.mock('../navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNavigation }));

const gate = jest.mocked(requirePremium);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function episode(extra: Partial<EpisodeMini> = {}): EpisodeMini {
  return {
    id: 103,
    episodeNumber: 3,
    hasFreeLink: false,
    freeLink: null,
    posterUrl: null,
    sinopsis: 'Rahasia lama terbongkar.',
    ...extra,
  };
}

function renderScreen(ep: EpisodeMini = episode(), title = 'Cinta di Jakarta') {
  const props = {
    route: { params: { title, slug: 'cinta-di-jakarta', episode: ep } },
    navigation: mockNavigation,
  } as unknown as ScreenProps<'Sinopsis'>;
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SinopsisScreen {...props} />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  gate.mockReturnValue(false);
});

describe('SinopsisScreen', () => {
  test('shows the episode, its synopsis and a picture box', () => {
    renderScreen();
    expect(screen.getByText('Sinopsis Episode')).toBeTruthy();
    expect(screen.getByText('SINOPSIS EPISODE')).toBeTruthy();
    expect(screen.getByText('Cinta di Jakarta — Episode 3')).toBeTruthy();
    expect(screen.getByText('Rahasia lama terbongkar.')).toBeTruthy();
    expect(screen.getByTestId('image-empty')).toBeTruthy();
  });

  test.each([null, ''])('synopsis %p reads as not yet available', (sinopsis) => {
    renderScreen(episode({ sinopsis }));
    expect(screen.getByText('Sinopsis untuk episode ini belum tersedia.')).toBeTruthy();
  });

  test('the watch button asks the gate and opens no player without premium', () => {
    renderScreen(episode({ sinopsis: null }));
    fireEvent.press(screen.getByRole('button', { name: 'Tonton Episode Ini' }));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  test('a premium member goes on to the player above this screen', () => {
    gate.mockReturnValue(true);
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tonton Episode Ini' }));
    expect(mockNavigation.push).toHaveBeenCalledWith('Watch', {
      slug: 'cinta-di-jakarta',
      episodeNumber: 3,
      title: 'Cinta di Jakarta',
    });
  });

  test('the back arrow closes the screen', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('Breadcrumb', () => {
  const title = 'Judul Drama yang Sangat Panjang Sekali Sampai Tidak Muat Satu Baris';

  test('is one text of five runs, the separators runs of their own', () => {
    renderScreen(episode(), title);
    expect(screen.getByText(`Home  /  ${title}  /  Episode 3`)).toBeTruthy();
    expect(screen.getAllByText('  /  ')).toHaveLength(2);
  });

  test('Home returns to the tab shell, the title steps back once, the episode stays put', () => {
    renderScreen(episode(), title);
    fireEvent.press(screen.getByRole('link', { name: 'Home' }));
    expect(mockNavigation.popTo).toHaveBeenCalledWith('Home');
    fireEvent.press(screen.getByRole('link', { name: title }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Episode 3'));
    expect(mockNavigation.popTo).toHaveBeenCalledTimes(1);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });
});
