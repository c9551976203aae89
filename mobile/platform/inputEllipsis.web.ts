import type { TextStyle } from 'react-native';

/** A one-line field's text that does not fit ends in an ellipsis while the field is not being edited. */
export const INPUT_ELLIPSIS = { textOverflow: 'ellipsis' } as TextStyle;
