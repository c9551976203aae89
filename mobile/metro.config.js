// Metro: the Expo defaults, and one stand-in module for an icon set that a dependency pulls in whole.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Icon libraries that dependencies import whole: the autocomplete field takes two icons from one
// whose index holds every icon it has (150 KB), and the UI kit draws its icons with a font whose
// glyph table alone is 180 KB of script (and the font 1.3 MB). Both get our drawn icons instead.
const drawnIcons = path.join(__dirname, 'ui', 'icons', 'MaterialCommunityIcons.tsx');
const standIns = {
  'react-native-feather': path.join(__dirname, 'ui', 'icons', 'featherStandIns.tsx'),
  '@expo/vector-icons/MaterialCommunityIcons': drawnIcons,
  // the UI kit's other two ways of asking for the same font
  'react-native-vector-icons/MaterialCommunityIcons': drawnIcons,
  '@react-native-vector-icons/material-design-icons': drawnIcons,
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standIns[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
