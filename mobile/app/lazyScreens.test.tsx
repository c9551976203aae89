/*
 * Runs the real on-demand wrapper with a loader that fails until a flag is flipped, and follows
 * one screen from loading text to failure message to content after a retry.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { LOADING } from '../ui/LoadingScreen';
import { SCREEN_LOAD_FAILED } from '../ui/ScreenLoadFailed';

/**
 * The mock in __mocks__ exports no onDemand, so the real module has to be asked for.
 */
const { onDemand } = jest.requireActual<typeof import('./lazyScreens')>('./lazyScreens');

function Insights({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

test('a screen on demand shows the loading state, then itself; a failed fetch can be tried again', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let fail = true;
  const Screen = onDemand(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (fail) throw new Error('offline');
    return Insights;
  });
  render(
    <PaperProvider>
      <Screen title="Project Insights" />
    </PaperProvider>,
  );
  expect(screen.getByText(LOADING)).toBeOnTheScreen();
  expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeOnTheScreen();
  // Cleared before the press, because the retry calls the loader again and it reads this flag
  // after its delay.
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Project Insights')).toBeOnTheScreen();
  expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
});
