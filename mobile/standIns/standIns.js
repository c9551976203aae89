// Stand-ins for parts of libraries, by the module name they are imported by: Metro bundles them in
// place of the library's module, and Jest's resolver gives them out the same way, so tests run what
// ships. Each has a row in README.md beside this file: what it saves and the test that guards it.
const path = require('node:path');

// react-native-paper draws its icons with @expo/vector-icons' MaterialCommunityIcons, a font whose
// glyph table alone is 180 KB of script (and the font 1.3 MB). The drawn icons in icons/ take its
// place, under each name that asks for the font, the app's own imports included.
const drawnIcons = path.join(__dirname, 'icons', 'MaterialCommunityIcons.tsx');

const byName = {
  '@expo/vector-icons/MaterialCommunityIcons': drawnIcons,
  'react-native-vector-icons/MaterialCommunityIcons': drawnIcons,
  '@react-native-vector-icons/material-design-icons': drawnIcons,
  // react-native-paper's index keeps components nothing here shows (paperExports.js says why).
  'react-native-paper': path.join(__dirname, 'paperExports.js'),
  // react-native-autocomplete-dropdown fades its suggestion list in with one view of
  // react-native-animatable (animatableView.tsx).
  'react-native-animatable': path.join(__dirname, 'animatableView.tsx'),
};

// By the folder in node_modules an importer sits in: react-native-paper-dates gets a superset of
// the app's react-native-paper names, so that what only it uses loads with it.
const withinPackages = {
  'react-native-paper-dates': { 'react-native-paper': path.join(__dirname, 'paperExportsForDatePickers.js') },
};

/** The stand-in for an import of `moduleName` from the file (or folder) at `origin`, if there is one. */
function standInFor(moduleName, origin) {
  for (const [packageName, standIns] of Object.entries(withinPackages)) {
    if (origin.includes(`${path.sep}${packageName}${path.sep}`) && standIns[moduleName]) return standIns[moduleName];
  }
  return byName[moduleName];
}

module.exports = { standInFor };
