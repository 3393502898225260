/*
 * Smoke test: renders the root component and finds its text.
 */
import { render, screen } from '@testing-library/react-native';

import App from './App';

test('the app renders its first screen', () => {
  render(<App />);
  expect(screen.getByText('Vexlet')).toBeOnTheScreen();
});
