/*
 * Checks both ways out of the stop dialog: the stop button must call the stop and the close
 * callbacks once each, the close button only the latter. Each test renders its own dialog with
 * fresh mocks, so no counts carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { StopTimerModal } from './StopTimerModal';

describe('StopTimerModal', () => {
  it('warns, and "Stop Session" stops the clock and closes', async () => {
    const onClose = jest.fn();
    const cancelPressed = jest.fn();
    renderWithProviders(<StopTimerModal isOpen onClose={onClose} cancelPressed={cancelPressed} />);
    // The close button's icon font loads after the first drawing.
    await act(async () => {});
    // The title and the button share the words "Stop Session", so both are looked up by role; a
    // search by text alone would find two matches and throw.
    expect(screen.getByRole('header', { name: 'Stop Session' })).toBeTruthy();
    expect(
      screen.getByText('\u26A0\uFE0F Caution - This will cancel your current task and delete your break bank completely.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Stop Session' }));
    expect(cancelPressed).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes without stopping from its close button', async () => {
    const onClose = jest.fn();
    const cancelPressed = jest.fn();
    renderWithProviders(<StopTimerModal isOpen onClose={onClose} cancelPressed={cancelPressed} />);
    // The close button's icon font loads after the first drawing.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing must leave the running clock alone, because a stop can't be taken back from here.
    expect(cancelPressed).not.toHaveBeenCalled();
  });
});
