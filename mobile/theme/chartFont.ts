// react-native-svg draws text in the phone's default face, the one the rest of the app uses.
export const chartFontFamily: string | undefined = undefined;
