/*
 * Renders the prompt with a sample reason and checks that the reason appears and that one press on
 * the button calls the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SignInPrompt } from './SignInPrompt';

test('says why to sign in, and "Login" asks to open the login screen', () => {
  const onLogin = jest.fn();
  render(<SignInPrompt icon="person-outline" message="Kamu belum login." onLogin={onLogin} />);
  expect(screen.getByText('Kamu belum login.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(onLogin).toHaveBeenCalledTimes(1);
});
