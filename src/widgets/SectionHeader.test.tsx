/*
 * Checks that the action text and its button are there when onSeeAll is passed and gone when it is
 * not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  test('shows "Lihat semua →" and runs the action when given one', () => {
    const onSeeAll = jest.fn();
    render(<SectionHeader title="Drama Ongoing" accent="#10B981" onSeeAll={onSeeAll} />);
    expect(screen.getByRole('header', { name: 'Drama Ongoing' })).toBeTruthy();
    fireEvent.press(screen.getByText('Lihat semua →'));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });

  test('without an action shows no action text and nothing to tap', () => {
    render(<SectionHeader title="🔥 Populer Minggu Ini" accent="#FDE047" />);
    expect(screen.getByText('🔥 Populer Minggu Ini')).toBeTruthy();
    expect(screen.queryByText('Lihat semua →')).toBeNull();
    // Asks for the role as well as the text: a Pressable left behind without its label would still
    // take taps.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
