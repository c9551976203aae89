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
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
];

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
          paths: [
            ...deviceModules.map((name) => ({
              name,
              message: 'Device services are reached through mobile/platform/.',
            })),
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector'],
              message: 'Use useAppDispatch and useAppSelector from store/hooks.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['platform/**', 'storage/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
