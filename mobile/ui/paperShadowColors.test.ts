/*
 * Scans the installed UI kit's source for modules that import its colour list as a namespace and
 * collects the colour names they read. The scan runs while the suite is being set up, and both
 * tests work from its result: one checks which file the bundle gets, the other the values in it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { standInFor } from '../standIns';
import { sourceFiles } from '../test/sourceFiles';
import * as shadowColors from './paperShadowColors';

const uiKit = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module');

describe("the stand-in for the UI kit's list of colours", () => {
  // Every module of the kit (its index aside, which the app never loads) that imports the list by
  // the name the stand-in takes, and the colours it reads off the namespace.
  const readers = sourceFiles(uiKit, /\.js$/).flatMap((file) => {
    if (file === path.join(uiKit, 'index.js')) return [];
    const text = readFileSync(file, 'utf8');
    const namespace = /import\s+\*\s+as\s+(\w+)\s+from\s+'\.\/themes\/v2\/colors'/.exec(text)?.[1];
    if (!namespace) return [];
    // With the namespace bound as `colors`, the text `colors.black` yields `black`. Repeats stay
    // in this list and are dropped later by the Set.
    const names = [...text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))].map((match) => match[1] ?? '');
    return [{ file, names }];
  });

  it('is what the bundle gives the kit for that name', () => {
    // Pinning the exact list makes a kit update that adds or moves a reader fail here, and keeps
    // the loop below from passing on no files.
    expect(readers.map(({ file }) => path.relative(uiKit, file))).toEqual([path.join('styles', 'shadow.js')]);
    for (const { file } of readers) {
      expect(standInFor('./themes/v2/colors', file)).toBe(require.resolve('./paperShadowColors'));
    }
  });

  it('holds every colour those modules read, as the list has it', () => {
    const read = [...new Set(readers.flatMap(({ names }) => names))];
    expect(read).toContain('black');
    const standIn = shadowColors as Record<string, unknown>;
    const list = jest.requireActual<Record<string, unknown>>('react-native-paper/lib/module/styles/themes/v2/colors');
    // Undefined is tested on its own because a name absent from both modules would otherwise
    // compare as equal.
    expect(read.filter((name) => standIn[name] === undefined || standIn[name] !== list[name])).toEqual([]);
  });
});
