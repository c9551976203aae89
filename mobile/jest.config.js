const preset = require('jest-expo/jest-preset');

const { byName, withinDatePickers } = require('./standIns');

// Some chart and GraphQL packages ship only ES modules (.mjs); run them through the same Babel
// transform as the app's own code.
const babelTransform = preset.transform['\\.[jt]sx?$'];
const transform = { ...preset.transform };
delete transform['\\.[jt]sx?$'];
transform['\\.(mjs|[jt]sx?)$'] = babelTransform;

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-native-picker',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-paper-dates',
  // The date pickers' colour helpers ship only ES modules.
  'color(-string|-convert|-name)?',
  'react-native-toast-message',
  'react-native-autocomplete-dropdown',
  'react-redux',
  'd3-.*',
  'internmap',
  'immer',
];

module.exports = {
  preset: 'jest-expo',
  transform,
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  // The stand-ins the bundle ships in place of whole libraries. The mapper cannot tell importers
  // apart, so everyone gets the date pickers' set of the UI kit, which holds the app's (and only the
  // date pickers import a module by the name of their cross-fade). The resolver can: it gives the
  // stand-ins that depend on the importing package to the packages that get them in the bundle
  // (jestResolver.js).
  resolver: './jestResolver.js',
  moduleNameMapper: Object.fromEntries(
    Object.entries({ ...byName, ...withinDatePickers }).map(([name, file]) => [
      `^${name.replace(/[/.]/g, '\\$&')}$`,
      file,
    ]),
  ),
  // A fresh clone has no transform cache: the first render in a file then compiles the UI kit's
  // modules inside the test, which on a loaded CI machine can take longer than Jest's 5 s default.
  testTimeout: 30_000,
};
