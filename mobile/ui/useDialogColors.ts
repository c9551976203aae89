import { useTheme } from 'react-native-paper';

import { light_theme, type AppTheme, type DialogColors } from '../theme/themes';

/** The dialog colours of the theme in force; the day's outside a themed provider. */
export function useDialogColors(): DialogColors {
  return useTheme<AppTheme>().colors.dialog ?? light_theme.colors.dialog;
}

const made = new WeakMap<object, WeakMap<DialogColors, unknown>>();

/** Styles made from the dialog colours of the theme in force, made once for each theme. */
export function useDialogStyles<T>(make: (colors: DialogColors) => T): T {
  const colors = useDialogColors();
  let byColors = made.get(make);
  if (!byColors) {
    byColors = new WeakMap();
    made.set(make, byColors);
  }
  if (!byColors.has(colors)) byColors.set(colors, make(colors));
  return byColors.get(colors) as T;
}
