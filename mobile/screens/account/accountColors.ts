import { Constants } from '../../theme/themes';

// The account screens take their text and grounds from the dialog colours of the theme in force
// (`useDialogColors`); the brand blue frames the chosen theme and fills the sign-in button.
export const accountColors = {
  frame: Constants.brandPrimary.background,
} as const;
