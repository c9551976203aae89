/*
 * Compares the helpers kept for rxjs with the installed tslib as source text, so even a difference
 * in spacing fails. The names to compare come from the import statements in rxjs's own ES modules.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { standInFor } from '../standIns';
import { sourceFiles } from '../test/sourceFiles';

const rxjs = path.dirname(require.resolve('rxjs/package.json'));
const standInFile = path.join(__dirname, 'tslibForRxjs.js');

/** Each top-level helper in an ES module of tslib's, by name, with its text. */
function helpers(file: string): Map<string, string> {
  const text = readFileSync(file, 'utf8');
  // A helper runs from a declaration at the start of a line to the first line holding only a
  // closing brace; indented braces inside it do not end the match.
  return new Map([...text.matchAll(/^(?:export )?(?:function|var) (\w+)[\s\S]*?^\};?$/gm)].map((m) => [m[1] ?? '', m[0]]));
}

describe('the stand-in for tslib within rxjs', () => {
  it('is what rxjs gets for tslib', () => {
    expect(standInFor('tslib', path.join(rxjs, 'dist', 'esm5', 'internal', 'Subject.js'))).toBe(standInFile);
    expect(standInFor('tslib', path.join(rxjs, 'dist', 'cjs', 'internal', 'Subject.js'))).toBe(standInFile);
  });

  it('holds every helper rxjs imports, as the installed tslib writes it', () => {
    const imported = new Set(
      sourceFiles(path.join(rxjs, 'dist', 'esm5'), /\.js$/).flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*"tslib"/g)].flatMap((m) =>
          (m[1] ?? '').split(',').map((name) => name.trim()),
        ),
      ),
    );
    // Guards against a scan that finds nothing, which would leave almost nothing to compare.
    expect(imported).toContain('__extends');
    const ours = helpers(standInFile);
    const theirs = helpers(path.join(path.dirname(require.resolve('tslib/package.json')), 'tslib.es6.mjs'));
    // `extendStatics` is added by hand because `__extends` relies on it inside tslib.
    const differing = [...imported, 'extendStatics'].filter((name) => !ours.has(name) || ours.get(name) !== theirs.get(name));
    expect(differing).toEqual([]);
  });
});
