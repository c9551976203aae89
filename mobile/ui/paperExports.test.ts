import path from 'node:path';

// The bundle gets ui/paperExports.js wherever the app imports 'react-native-paper', and
// ui/paperExportsForDatePickers.js where the date pickers do, so a name missing there would be
// undefined at run time.
import { importedNames } from '../test/importedNames';
import { sourceFiles } from '../test/sourceFiles';
import * as paperExports from './paperExports';
import * as paperExportsForDatePickers from './paperExportsForDatePickers';

const appRoot = path.resolve(__dirname, '..');
const datePickers = path.dirname(require.resolve('react-native-paper-dates/package.json'));

describe('the stand-ins for the UI kit', () => {
  it.each([
    ['the app', () => sourceFiles(appRoot, /\.(m?js|tsx?)$/), paperExports as Record<string, unknown>, 'Button'],
    [
      'the date pickers',
      () => sourceFiles(path.join(datePickers, 'lib', 'module'), /\.m?js$/),
      paperExportsForDatePickers as Record<string, unknown>,
      'Appbar',
    ],
  ])('export every name %s imports from the kit', (_who, files, standIn, known) => {
    const names = importedNames(files(), 'react-native-paper', appRoot);
    // The scan finds the imports at all.
    expect(names.get(known)).toBeDefined();
    expect(names.has('*')).toBe(false);
    const missing = [...names].filter(([name]) => standIn[name] === undefined).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('leave the header bar, which only the date pickers use, out of the app set', () => {
    expect('Appbar' in paperExports).toBe(false);
  });
});
