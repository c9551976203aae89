/*
 * Drives the whole estimate picker through its visible controls: the rectangles, the scale button,
 * the break bank panel with its allowance dialog, and the tip. A small harness supplies the props
 * and turns a plain number into the live bank value. The window is set before each test, and the
 * scale starts afresh with each render, so the tests don't depend on one another.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { GoldenRect } from './GoldenRect';
import { RECTANGLE_ORDER } from './goldenRectModel';
import { useLiveValue } from '../../../lib/liveValue';

type HarnessProps = {
  bank?: number;
  startTimer?: (seconds: number) => void;
  impact?: () => void;
  hint?: boolean;
  setHint?: (visible: boolean) => void;
};

/**
 * GoldenRect takes the bank as a live value, which has to come from a hook, hence this wrapper
 * component. Rerendering it with another bank number passes the new amount through while the
 * picker stays mounted.
 */
function Picker({ bank = 0, startTimer = jest.fn(), impact = jest.fn(), hint = false, setHint = jest.fn() }: HarnessProps) {
  const breakBank = useLiveValue(bank);
  return (
    <GoldenRect
      onBreak={false}
      breakBank={breakBank}
      startTimer={startTimer}
      Haptics={{ impact }}
      centerButtonHintVisible={hint}
      setCenterButtonHintVisible={setHint}
      showTutorialHints={0}
    />
  );
}

/**
 * Reads the numbers in RECTANGLE_ORDER, from the biggest rectangle to the smallest. The pattern
 * accepts digits only, and the child is a number, so it is turned into a string for comparison.
 */
function shownNumbers(): string[] {
  return RECTANGLE_ORDER.map((name) => within(screen.getByTestId(`rectangle-${name}`)).getByText(/^\d+$/).props.children.toString());
}

/**
 * Looks the button up anew on each call, so it works after any redraw.
 */
const changeScale = () => fireEvent.press(screen.getByRole('button', { name: 'Change the scale of the rectangles' }));

describe('GoldenRect', () => {
  // A phone held in landscape.
  beforeEach(() => {
    // Wrapped in act because mounted components that listen to the window size would update on
    // this call.
    act(() => Dimensions.set({ window: { width: 915, height: 412, scale: 1, fontScale: 1 } }));
  });

  it('starts on 55 … 8 and the centre button cycles every scale, back to the start after six presses', () => {
    const impact = jest.fn();
    renderWithProviders(<Picker impact={impact} />);
    // The starting row is recorded before any press, so six presses give seven rows and the last
    // must equal the first. After the row ending in 1, the cycle goes on with the one starting at
    // 89.
    const seen = [shownNumbers()];
    for (let press = 0; press < 6; press += 1) {
      changeScale();
      seen.push(shownNumbers());
    }
    expect(seen).toEqual([
      ['55', '34', '21', '13', '8'],
      ['34', '21', '13', '8', '5'],
      ['21', '13', '8', '5', '3'],
      ['13', '8', '5', '3', '2'],
      ['8', '5', '3', '2', '1'],
      ['89', '55', '34', '21', '13'],
      ['55', '34', '21', '13', '8'],
    ]);
    // The picker gives haptic feedback only when the screen size is "mobile", so six calls also
    // show that this window counts as mobile.
    expect(impact).toHaveBeenCalledTimes(6);
  });

  it('asks for the tapped minutes × 60, reading each rectangle out as its minutes', () => {
    const startTimer = jest.fn();
    renderWithProviders(<Picker startTimer={startTimer} />);
    fireEvent.press(screen.getByRole('button', { name: '21 minutes' }));
    // From the row starting at 55, four presses pass 34, 21 and 13 to reach the one starting at 8,
    // the only row with a 1. One more press brings up 89.
    for (let press = 0; press < 4; press += 1) changeScale(); // row 3
    fireEvent.press(screen.getByRole('button', { name: '1 minute' }));
    changeScale(); // row 4
    fireEvent.press(screen.getByRole('button', { name: '89 minutes' }));
    // Seconds are expected: 21 × 60 = 1260, 1 × 60 = 60 and 89 × 60 = 5340.
    expect(startTimer.mock.calls).toEqual([[1260], [60], [5340]]);
  });

  it('opens the bank panel, whose header follows the bank while it is open', () => {
    const { rerender } = renderWithProviders(<Picker bank={0} />);
    expect(screen.queryByText(/^Break Time: /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Break Time Icon' }));
    expect(screen.getByText('Break Time: 00:00')).toBeTruthy();
    expect(screen.getByText('Your break time will grow as you continue working.')).toBeTruthy();
    // The panel stays open across this rerender. 125 seconds are 2 × 60 + 5, shown as 2:05.
    rerender(<Picker bank={125} />);
    expect(screen.getByText('Break Time: 2:05')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(/^Break Time: /)).toBeNull();
  });

  it('"Set Allowance" swaps the panel for the allowance dialog; closing that leaves both closed', () => {
    renderWithProviders(<Picker />);
    fireEvent.press(screen.getByRole('button', { name: 'Break Time Icon' }));
    fireEvent.press(screen.getByRole('link', { name: 'Set Allowance' }));
    expect(screen.queryByText(/^Break Time: /)).toBeNull();
    expect(screen.getByText('For every hour you spend in focus, how much time would you like to spend on break?')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    // A string must match the whole text, so this looks for exactly "Break Time", while the
    // pattern below needs the colon of the panel's header. Together they show that closing one
    // dialog doesn't bring back the other.
    expect(screen.queryByText('Break Time')).toBeNull();
    expect(screen.queryByText(/^Break Time: /)).toBeNull();
  });

  it('shows the centre button tip while asked, and "Got It" clears it', () => {
    const setHint = jest.fn();
    const { rerender } = renderWithProviders(<Picker hint={false} setHint={setHint} />);
    expect(screen.queryByText('Quick Tip')).toBeNull();
    rerender(<Picker hint setHint={setHint} />);
    expect(screen.getByText('You can change the scale of The Golden Ratio with the center button here.')).toBeTruthy();
    fireEvent.press(screen.getByText('Got It'));
    // The mock changes no state, so this checks the request to hide the tip, not its
    // disappearance.
    expect(setHint).toHaveBeenCalledWith(false);
  });
});
