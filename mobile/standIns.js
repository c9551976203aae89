// Small stand-ins for libraries that dependencies pull in whole, by the module name they import.
// Metro bundles them in place of the libraries, and Jest runs them too, so tests see what ships.
const path = require('node:path');

// The autocomplete field takes two icons from an icon library whose index holds every icon it has
// (150 KB), and the UI kit draws its icons with a font whose glyph table alone is 180 KB of script
// (and the font 1.3 MB). Both get our drawn icons instead.
const drawnIcons = path.join(__dirname, 'ui', 'icons', 'MaterialCommunityIcons.tsx');

const byName = {
  'react-native-feather': path.join(__dirname, 'ui', 'icons', 'featherStandIns.tsx'),
  '@expo/vector-icons/MaterialCommunityIcons': drawnIcons,
  // the UI kit's other two ways of asking for the same font
  'react-native-vector-icons/MaterialCommunityIcons': drawnIcons,
  '@react-native-vector-icons/material-design-icons': drawnIcons,
  // The autocomplete field's suggestion list fades in with one view of a whole animation library
  // (23 KB).
  'react-native-animatable': path.join(__dirname, 'ui', 'animatableStandIn.tsx'),
  // The UI kit's index keeps components nothing here shows (ui/paperExports.js says why).
  'react-native-paper': path.join(__dirname, 'ui', 'paperExports.js'),
};

// The date pickers' own stand-in for the UI kit's index, a superset of the app's.
const paperForDatePickers = path.join(__dirname, 'ui', 'paperExportsForDatePickers.js');

// Within the date pickers, by the relative name they import each other with: the calendar and its
// typed-date form shown one at a time (ui/datePickerCrossView.tsx says why).
const withinDatePickers = {
  'react-native-paper': paperForDatePickers,
  './AnimatedCrossView': path.join(__dirname, 'ui', 'datePickerCrossView.tsx'),
};

// The colour helper `color` (ui/color/Color.ts says why), by the package that imports it: the UI
// kit ships version 3 of it and the navigation library version 4, which tell light from dark by
// different weights. The date pickers' version 5 loads with them, after the home screen, and stays.
const colorFor = {
  'react-native-paper': path.join(__dirname, 'ui', 'color', 'uiKitColor.ts'),
  '@react-navigation': path.join(__dirname, 'ui', 'color', 'navigationColor.ts'),
};

const within = (origin, packageName) => origin.includes(`${path.sep}${packageName}${path.sep}`);

/** The stand-in for an import of `moduleName` from the file (or folder) at `origin`, if there is one. */
function standInFor(moduleName, origin) {
  if (within(origin, 'react-native-paper-dates') && withinDatePickers[moduleName]) {
    return withinDatePickers[moduleName];
  }
  if (moduleName === 'color') {
    const user = Object.keys(colorFor).find((packageName) => within(origin, packageName));
    return user && colorFor[user];
  }
  return byName[moduleName];
}

module.exports = { byName, withinDatePickers, standInFor };
