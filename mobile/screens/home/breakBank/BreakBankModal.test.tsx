/*
 * Checks the allowance dialog against a real store: its labels, the starting row, the storing of
 * each turn and the two ways of closing it. The wheel is driven through accessibility actions, so
 * no scrolling or layout has to be simulated.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { ALLOWANCE_CHOICES, BreakBankModal } from './BreakBankModal';

// Each choice is stored through an asynchronous store action; let it land.
const turn = async (actionName: 'increment' | 'decrement', times = 1) => {
  const wheel = screen.getByRole('adjustable', { name: 'Break minutes per hour of focus' });
  // The steps are fired back to back and the store is awaited once, after the last of them.
  for (let step = 0; step < times; step += 1) fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName } });
  // An empty async act lets pending promises and the renders they cause finish before the caller
  // reads the store.
  await act(async () => {});
};

describe('BreakBankModal', () => {
  it('offers 0 to 20 minutes, with "1 minute" singular', () => {
    expect(ALLOWANCE_CHOICES).toHaveLength(21);
    expect([ALLOWANCE_CHOICES[0], ALLOWANCE_CHOICES[1], ALLOWANCE_CHOICES[2], ALLOWANCE_CHOICES[20]]).toEqual([
      '0 minutes',
      '1 minute',
      '2 minutes',
      '20 minutes',
    ]);
  });

  it('shows its texts, opens on the current allowance and stores each choice at once', async () => {
    const onClose = jest.fn();
    const { store } = renderWithProviders(<BreakBankModal isOpen onClose={onClose} />);
    expect(screen.getByText('Break Time')).toBeTruthy();
    expect(screen.getByText('For every hour you spend in focus, how much time would you like to spend on break?')).toBeTruthy();
    for (const label of ALLOWANCE_CHOICES) expect(screen.getByText(label)).toBeTruthy();
    const wheel = screen.getByRole('adjustable', { name: 'Break minutes per hour of focus' });
    expect(wheel.props['aria-valuetext']).toBe('5 minutes');

    await turn('increment');
    expect(store.getState().breakIncrement.breakIncrement).toBe(6);
    // Ten steps down from 6 would reach -4, so this also proves that the wheel stops at 0.
    await turn('decrement', 10);
    expect(store.getState().breakIncrement.breakIncrement).toBe(0);
    // Thirty steps up from 0 must likewise stop at the last row, 20.
    await turn('increment', 30);
    expect(store.getState().breakIncrement.breakIncrement).toBe(20);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(store.getState().breakIncrement.breakIncrement).toBe(20);
  });

  it('changes nothing when closed without turning', () => {
    const onClose = jest.fn();
    const { store } = renderWithProviders(<BreakBankModal isOpen onClose={onClose} />);
    // Save stores nothing itself, so the starting 5 must survive the press.
    fireEvent.press(screen.getByText('Save'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(store.getState().breakIncrement.breakIncrement).toBe(5);
  });
});
