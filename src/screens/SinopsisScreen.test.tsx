/*
 * Renders the synopsis screen through renderScreen with the premium gate swapped for a mock, then
 * checks what is drawn and where a press leads. The navigation object that comes back from
 * rendering is the record the tests read: push for the player, goBack for the arrow and the series
 * title, popTo for Home. The gate is closed before each test, and the one about premium members
 * opens it for itself. The breadcrumb is tested inside the full screen, not alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { EpisodeMini } from '../models/series';
import { renderScreen } from '../testing/renderScreen';
import { requirePremium } from '../widgets/premiumGate';

import { SinopsisScreen } from './SinopsisScreen';

// Jest hoists this above the imports, so the screen under test receives the same mocked function
// that this file controls.
jest.mock('../widgets/premiumGate', () => ({ requirePremium: jest.fn(() => false) }));

const gate = jest.mocked(requirePremium);

/**
 * The spread comes last, so a test overrides just the fields it names. The null posterUrl is what
 * makes the empty picture box appear.
 */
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

const renderSynopsis = (ep: EpisodeMini = episode(), title = 'Cinta di Jakarta') =>
  renderScreen(SinopsisScreen, 'Sinopsis', { title, slug: 'cinta-di-jakarta', episode: ep });

// clearAllMocks forgets calls but keeps return values. Without the second line, the true set for
// the premium member would stay in force for later tests.
beforeEach(() => {
  jest.clearAllMocks();
  gate.mockReturnValue(false);
});

describe('SinopsisScreen', () => {
  test('shows the episode, its synopsis and a picture box', () => {
    renderSynopsis();
    expect(screen.getByText('Sinopsis Episode')).toBeTruthy();
    expect(screen.getByText('SINOPSIS EPISODE')).toBeTruthy();
    expect(screen.getByText('Cinta di Jakarta — Episode 3')).toBeTruthy();
    expect(screen.getByText('Rahasia lama terbongkar.')).toBeTruthy();
    expect(screen.getByTestId('image-empty')).toBeTruthy();
  });

  // Null and the empty string are both falsy, so both must end at the placeholder.
  test.each([null, ''])('synopsis %p reads as not yet available', (sinopsis) => {
    renderSynopsis(episode({ sinopsis }));
    expect(screen.getByText('Sinopsis untuk episode ini belum tersedia.')).toBeTruthy();
  });

  test('the watch button asks the gate and opens no player without premium', () => {
    const navigation = renderSynopsis(episode({ sinopsis: null }));
    fireEvent.press(screen.getByRole('button', { name: 'Tonton Episode Ini' }));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  test('a premium member goes on to the player above this screen', () => {
    gate.mockReturnValue(true);
    const navigation = renderSynopsis();
    fireEvent.press(screen.getByRole('button', { name: 'Tonton Episode Ini' }));
    expect(navigation.push).toHaveBeenCalledWith('Watch', {
      slug: 'cinta-di-jakarta',
      episodeNumber: 3,
      title: 'Cinta di Jakarta',
    });
  });

  test('the back arrow closes the screen', () => {
    const navigation = renderSynopsis();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('Breadcrumb', () => {
  const title = 'Judul Drama yang Sangat Panjang Sekali Sampai Tidak Muat Satu Baris';

  test('is one text of five runs, the separators runs of their own', () => {
    renderSynopsis(episode(), title);
    expect(screen.getByText(`Home  /  ${title}  /  Episode 3`)).toBeTruthy();
    expect(screen.getAllByText('  /  ')).toHaveLength(2);
  });

  test('Home returns to the tab shell, the title steps back once, the episode stays put', () => {
    const navigation = renderSynopsis(episode(), title);
    fireEvent.press(screen.getByRole('link', { name: 'Home' }));
    expect(navigation.popTo).toHaveBeenCalledWith('Home');
    fireEvent.press(screen.getByRole('link', { name: title }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The last run has no handler, so this press must leave both counts at one, where the two
    // links before it put them.
    fireEvent.press(screen.getByText('Episode 3'));
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });
});
