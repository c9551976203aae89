import { Constants, type DialogColors } from '../../theme/themes';

// The account screens take their text and grounds from the dialog colours of the theme in force
// (`useDialogColors`); the brand blue frames the chosen theme and fills the sign-in button.
export const accountColors = {
  frame: Constants.brandPrimary.background,
} as const;

/** The text field of the account forms (sign-in, and the address that confirms a deletion). */
export const accountInput = (colors: DialogColors) =>
  ({
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    backgroundColor: colors.field,
    color: colors.text,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  }) as const;
