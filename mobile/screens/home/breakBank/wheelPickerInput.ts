import type { ViewProps } from 'react-native';

/**
 * Mouse-wheel and keyboard handling for the wheel picker. On a phone the wheel is turned by touch
 * alone (and the screen reader's adjust actions), so there is nothing to add.
 */
export function wheelPickerInput(_step: (rows: number) => void, _jump: (row: 'first' | 'last') => void): Partial<ViewProps> {
  return {};
}
