import type { ViewProps } from 'react-native';

// One notch of a mouse wheel scrolls about 100 pixels; a trackpad sends many small deltas.
const PIXELS_PER_ROW = 50;

type WheelEventLike = { nativeEvent: { deltaY: number; deltaMode?: number } };
type KeyEventLike = { nativeEvent: { key: string }; preventDefault(): void };

/** In the browser the wheel also turns with the mouse wheel and the arrow keys. */
export function wheelPickerInput(step: (rows: number) => void, jump: (row: 'first' | 'last') => void): Partial<ViewProps> {
  let pending = 0;
  const onWheel = (event: WheelEventLike) => {
    const { deltaY, deltaMode } = event.nativeEvent;
    // Line and page modes count whole rows.
    pending += deltaMode ? Math.sign(deltaY) * PIXELS_PER_ROW : deltaY;
    const rows = Math.trunc(pending / PIXELS_PER_ROW);
    if (rows === 0) return;
    pending -= rows * PIXELS_PER_ROW;
    step(rows);
  };
  const onKeyDown = (event: KeyEventLike) => {
    const { key } = event.nativeEvent;
    const moves: Record<string, () => void> = {
      ArrowDown: () => step(1),
      ArrowUp: () => step(-1),
      PageDown: () => step(3),
      PageUp: () => step(-3),
      Home: () => jump('first'),
      End: () => jump('last'),
    };
    const move = moves[key];
    if (!move) return;
    event.preventDefault();
    move();
  };
  // These two events are passed through to the element by the browser build's View.
  return { focusable: true, onWheel, onKeyDown } as Partial<ViewProps>;
}
