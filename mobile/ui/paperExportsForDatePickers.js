// What the date pickers take from the UI kit (see ui/paperExports.js): the app's own set, and the
// header bar, which only they use and which therefore loads with them, on demand.
export * from './paperExports';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
