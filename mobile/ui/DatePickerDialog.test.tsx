import { screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { DatePickerDialog } from './DatePickerDialog';

// react-native-paper-dates draws its typed-date form, which has no name, behind the calendar at no
// opacity, where Tab and screen readers still find it; our patch of it (patches/) leaves out the
// form that is not in use.
it('holds the calendar and no hidden date field', () => {
  renderWithProviders(<DatePickerDialog visible date={new Date(2024, 2, 4)} onDismiss={() => {}} onConfirm={() => {}} />);
  expect(screen.getByText('Save')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(TextInput)).toEqual([]);
});
