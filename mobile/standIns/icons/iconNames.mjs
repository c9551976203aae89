// Every icon name the app uses, and those react-native-paper and react-native-paper-dates draw on
// their own.
export const iconNames = [
  // the app's own
  'arrow-left', 'chevron-down', 'chevron-left', 'chevron-right', 'chevron-up', 'clock-outline', 'close',
  'close-circle-outline', 'lock', 'menu', 'pause-circle-outline', 'plus', 'plus-circle', 'timer-outline',
  'delete', 'delete-outline', 'pencil', 'pencil-outline', 'check', 'tag', 'tag-outline', 'email', 'account',
  'account-circle', 'logout', 'login', 'cog', 'help-circle-outline', 'information-outline', 'web',
  'chart-donut', 'chart-bar', 'text-box-outline', 'calendar', 'cellphone', 'weather-night',
  'white-balance-sunny', 'arrow-right', 'close-circle', 'cloud-upload-outline', 'cloud-off-outline',
  'sync', 'alert-circle-outline', 'plus-circle-outline', 'minus-circle-outline', 'trash-can-outline',
  'email-outline', 'lifebuoy', 'shield-account-outline', 'file-document-outline', 'school-outline',
  // drawn by react-native-paper (checkbox, chip, menus, text fields, search, list accordion)
  'checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'menu-down', 'menu-up', 'magnify',
  'radiobox-marked', 'radiobox-blank', 'eye', 'eye-off', 'alert', 'alert-circle', 'dots-vertical',
  // drawn by react-native-paper-dates' date and time pickers
  'calendar-blank', 'calendar-today', 'keyboard', 'keyboard-outline', 'page-first', 'page-last',
];
