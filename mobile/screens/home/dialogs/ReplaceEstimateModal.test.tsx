/*
 * Renders the dialog with 3300 seconds, checks its wording, then presses its three buttons and
 * counts which callback each one reaches. Both callbacks are mocks and isOpen stays true, so the
 * dialog remains on screen and one render serves all the presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { ReplaceEstimateModal } from './ReplaceEstimateModal';

describe('ReplaceEstimateModal', () => {
  it('names the new estimate in minutes; "Replace Estimate" confirms, "Cancel" and close only close', async () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    renderWithProviders(<ReplaceEstimateModal isOpen onClose={onClose} minutes={3300} onConfirm={onConfirm} />);
    // The close button's icon font loads after the first drawing.
    await act(async () => {});
    expect(screen.getByText('Replace Estimate?')).toBeTruthy();
    expect(screen.getByText('This action will replace your current estimate with 55 minutes.')).toBeTruthy();
    expect(screen.getByText('Any time tracked will be lost.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Cancel and Close share one callback, so one press of each makes two calls. The counts are
    // read before the confirm press, which shows that neither way out confirms.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Replace Estimate' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
