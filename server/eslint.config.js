import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The server's rooms by floor, from the entry files down: a room imports only rooms on its own floor
// or below it. The entry files (main.ts, cli.ts, app.ts) stand above them all; config.ts, the
// settings read from the environment, imports nothing and may be read from any floor.
const floors = [
  ['delivery', 'operator'],
  ['graphql', 'resolvers'],
  ['accounts', 'reminders'],
  ['guards'],
  ['db'],
];
const entryFiles = ['main', 'cli', 'app'];

function importDirection(floor, room) {
  const above = floors.slice(0, floor).flat();
  return {
    files: [`src/${room}/**`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...above.map((higher) => ({
              group: [`../${higher}/**`],
              message: `${room}/ is below ${higher}/ and must not import it: imports run from the entry files down.`,
            })),
            {
              group: entryFiles.map((name) => `../${name}.ts`),
              message: `${room}/ must not import the entry files above every room.`,
            },
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { process: 'readonly', console: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', Buffer: 'readonly', URL: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...floors.flatMap((rooms, floor) => rooms.map((room) => importDirection(floor, room))),
);
