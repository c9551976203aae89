// What react-native-paper-dates takes from react-native-paper (see paperExports.js): the app's own
// set, and the header bar, which only it uses and which therefore loads with it, on demand.
export * from './paperExports';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
