import type { TextStyle } from 'react-native';

/** A one-line field's text that does not fit ends in an ellipsis where the platform can draw one. */
export const INPUT_ELLIPSIS: TextStyle = {};
