// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device modules are reached only through mobile/platform/.
const deviceModules = [
  'expo-application',
  'expo-haptics',
  'expo-screen-orientation',
  'expo-audio',
  'expo-notifications',
  'expo-keep-awake',
  'expo-crypto',
  'expo-file-system',
  'expo-sharing',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
];

// The rooms of the app from the top floor down. A room imports only rooms on its own floor or below:
// the shell imports screens, screens import widgets and the timer, and so on down to the
// foundations, which import nothing of ours but each other.
const floors = [
  ['app'],
  ['screens'],
  ['ui', 'timer'],
  ['store'],
  ['backend', 'platform', 'storage'],
  ['format', 'lib', 'model', 'theme', 'config'],
];

const restrictedPaths = [
  ...deviceModules.map((name) => ({
    name,
    message: 'Device services are reached through mobile/platform/.',
  })),
  {
    name: 'date-fns',
    message: "Import each function from its own module ('date-fns/addDays'): the index brings in the whole library.",
  },
  {
    name: '@expo/vector-icons',
    message: "Import the one icon family ('@expo/vector-icons/MaterialCommunityIcons'): the index brings in all of them.",
  },
  {
    name: 'react-redux',
    importNames: ['useDispatch', 'useSelector', 'useStore'],
    message: 'Use useAppDispatch, useAppSelector and useAppStore from store/hooks.',
  },
];

// For each room, the rooms above it, as import patterns (relative imports only).
function importDirection(floor, room) {
  const above = floors.slice(0, floor).flat();
  return {
    files: [`${room}/**`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['platform', 'storage'].includes(room) ? [] : restrictedPaths,
          patterns: above.map((higher) => ({
            group: [`../**/${higher}/**`, `../${higher}/**`],
            message: `${room}/ is below ${higher}/ and must not import it: imports run from the shell down.`,
          })),
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'assets/**/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: restrictedPaths,
        },
      ],
    },
  },
  {
    // Build-time modules, run by Node (Metro, Babel and Jest load them).
    files: ['standIns/standIns.js', 'babel/**'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    files: ['platform/**', 'storage/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...floors.flatMap((rooms, floor) => rooms.map((room) => importDirection(floor, room))),
]);
