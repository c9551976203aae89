import path from 'node:path';

// The bundle gets paperExports.js wherever the app imports 'react-native-paper', and
// paperExportsForDatePickers.js where react-native-paper-dates does, so a name missing there would
// be undefined at run time.
import { importedNames } from '../test/importedNames';
import { sourceFiles } from '../test/sourceFiles';
import * as paperExports from './paperExports';
import * as paperExportsForDatePickers from './paperExportsForDatePickers';

const appRoot = path.resolve(__dirname, '..');
const datePickers = path.dirname(require.resolve('react-native-paper-dates/package.json'));

describe('the stand-ins for the index of react-native-paper', () => {
  it.each([
    ['the app', () => sourceFiles(appRoot, /\.(m?js|tsx?)$/), paperExports as Record<string, unknown>, 'Button'],
    [
      'react-native-paper-dates',
      () => sourceFiles(path.join(datePickers, 'lib', 'module'), /\.m?js$/),
      paperExportsForDatePickers as Record<string, unknown>,
      'Appbar',
    ],
  ])('export every name %s imports from react-native-paper', (_who, files, standIn, known) => {
    const names = importedNames(files(), 'react-native-paper', appRoot);
    // The scan finds the imports at all.
    expect(names.get(known)).toBeDefined();
    expect(names.has('*')).toBe(false);
    const missing = [...names].filter(([name]) => standIn[name] === undefined).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('leave the header bar, which only react-native-paper-dates uses, out of the app set', () => {
    expect('Appbar' in paperExports).toBe(false);
  });
});
