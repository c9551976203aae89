const preset = require('jest-expo/jest-preset');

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
  // The `color` helper of react-native-paper-dates ships only ES modules.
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
  // The stand-ins the bundle ships in place of parts of libraries, given out as Metro does.
  resolver: './jestResolver.js',
  // A fresh clone has no transform cache: the first render in a file then compiles react-native-paper's
  // modules inside the test, which on a loaded CI machine can take longer than Jest's 5 s default.
  testTimeout: 30_000,
};
