// What the app and react-native-paper-dates take from react-native-paper, in place of its index
// (see standIns.js). The index re-exports some components as namespace objects, which the bundler
// must keep whole, so every build carried the lists, drawers and avatars that nothing here shows.
// react-native-paper-dates gets paperExportsForDatePickers.js, which adds what only it uses, so that
// that loads with it. paperExports.test.ts checks that every name imported from react-native-paper
// is exported where it is asked for.
export { useTheme, withTheme, ThemeProvider, DefaultTheme } from 'react-native-paper/lib/module/core/theming';
export { default as PaperProvider, default as Provider } from 'react-native-paper/lib/module/core/PaperProvider';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as Icon } from 'react-native-paper/lib/module/components/Icon';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Switch } from 'react-native-paper/lib/module/components/Switch/Switch';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
