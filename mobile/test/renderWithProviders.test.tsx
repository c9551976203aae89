/*
 * Checks renderWithProviders through a small component that reads and updates one slice. The test
 * follows a value from the preloaded state to the screen, then from a button press back into the
 * returned store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { updateBreakIncrement } from '../store/breakIncrementSlice';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { renderWithProviders } from './renderWithProviders';

function BreakSetting() {
  const value = useAppSelector((state) => state.breakIncrement.breakIncrement);
  const dispatch = useAppDispatch();
  return (
    <>
      <Text>{`Break: ${value}`}</Text>
      <Button onPress={() => void dispatch(updateBreakIncrement(value + 1))}>More</Button>
    </>
  );
}

test('renders with the given state and returns the store it reads', async () => {
  const { store } = renderWithProviders(<BreakSetting />, {
    preloadedState: { breakIncrement: { breakIncrement: 9, loading: false, error: null } },
  });
  expect(screen.getByText('Break: 9')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'More' }));
  // Waits for the new text, so the update need not be finished when the press returns.
  expect(await screen.findByText('Break: 10')).toBeOnTheScreen();
  // Shows that the returned store is the one the component dispatched to.
  expect(store.getState().breakIncrement.breakIncrement).toBe(10);
});
