import { readFileSync } from 'node:fs';
import path from 'node:path';

// The bundle gets ui/paperExports.js wherever the app imports 'react-native-paper', and
// ui/paperExportsForDatePickers.js where the date pickers do, so a name missing there would be
// undefined at run time.
import { sourceFiles } from '../test/sourceFiles';
import * as paperExports from './paperExports';
import * as paperExportsForDatePickers from './paperExportsForDatePickers';

const appRoot = path.resolve(__dirname, '..');
const datePickers = path.dirname(require.resolve('react-native-paper-dates/package.json'));

/** The value names each file imports from the UI kit's index (type-only imports left out). */
function importedNames(files: string[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]react-native-paper['"]/g)) {
      if (match[1]) continue;
      for (const specifier of (match[2] ?? '').split(',')) {
        const name = specifier.trim().split(/\s+as\s+/)[0] ?? '';
        if (name && !name.startsWith('type ')) names.set(name, path.relative(appRoot, file));
      }
    }
    if (/import\s+(\*\s+as\s+)?\w+\s*(,|from)\s*['"]react-native-paper['"]/.test(text)) names.set('*', file);
  }
  return names;
}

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
    const names = importedNames(files());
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
