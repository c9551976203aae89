// What the app takes from the drawing library in the browser build, in place of its index (see
// standIns.js). The index re-exports the library's XML loaders beside the shapes and the bundler
// kept them all, used or not (13 KB of script). ui/svgStandIns.test.ts checks that every name the
// app imports from the library is here.
export { default, G, Line, Path, Rect, Text } from 'react-native-svg/lib/module/elements';
