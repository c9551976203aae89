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
// Within the UI kit, its shadow helper's list of colours too (ui/paperShadowColors.js says why).
const withinUiKit = {
  color: path.join(__dirname, 'ui', 'color', 'uiKitColor.ts'),
  './themes/v2/colors': path.join(__dirname, 'ui', 'paperShadowColors.js'),
};
const withinNavigation = { color: path.join(__dirname, 'ui', 'color', 'navigationColor.ts') };
// Within the drawing library's browser shapes, its transform module (ui/svgTransformText.js says why).
const withinDrawing = {
  '../../lib/extract/extractTransform': path.join(__dirname, 'ui', 'svgTransformText.js'),
};
// Within rxjs, tslib (ui/tslibForRxjs.js says why).
const withinRxjs = { tslib: path.join(__dirname, 'ui', 'tslibForRxjs.js') };

// By the folder in node_modules an importer sits in.
const withinPackages = {
  'react-native-paper-dates': withinDatePickers,
  'react-native-paper': withinUiKit,
  '@react-navigation': withinNavigation,
  'react-native-svg': withinDrawing,
  rxjs: withinRxjs,
};

// In the browser build only: the drawing library's index (ui/svgExportsForWeb.js says why). The
// Android build takes the library from its TypeScript sources, and keeps them.
const forWeb = { 'react-native-svg': path.join(__dirname, 'ui', 'svgExportsForWeb.js') };

/**
 * The stand-in for an import of `moduleName` from the file (or folder) at `origin` in a build for
 * `platform`, if there is one.
 */
function standInFor(moduleName, origin, platform) {
  for (const [packageName, standIns] of Object.entries(withinPackages)) {
    if (origin.includes(`${path.sep}${packageName}${path.sep}`) && standIns[moduleName]) return standIns[moduleName];
  }
  if (platform === 'web' && forWeb[moduleName]) return forWeb[moduleName];
  return byName[moduleName];
}

module.exports = { byName, withinDatePickers, standInFor };
