/*
 * Checks two replacements made for the drawing library in the browser build: the short list of
 * exports in place of its index, and the transform writer in place of its transform module. For
 * each, one test asks standInFor which file is handed out, and others compare that file with the
 * installed library, so an update that changes the library's side shows up here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { standInFor } from '../standIns';
import { importedNames } from '../test/importedNames';
import { sourceFiles } from '../test/sourceFiles';
import { stringifyTransformArrayProps } from './svgTransformText';

const appRoot = path.resolve(__dirname, '..');
const drawing = path.join(path.dirname(require.resolve('react-native-svg/package.json')), 'lib', 'module');

describe("the browser build's stand-in for the drawing library's index", () => {
  const standIn = path.join(__dirname, 'svgExportsForWeb.js');
  const exported = (/export\s*\{([^}]*)\}/.exec(readFileSync(standIn, 'utf8'))?.[1] ?? '')
    .split(',')
    .map((name) => name.trim());

  it('is what the browser build, and only it, gets for the library', () => {
    const app = path.join(appRoot, 'app', 'Layout.tsx');
    expect(standInFor('react-native-svg', app, 'web')).toBe(standIn);
    expect(standInFor('react-native-svg', app, 'android')).toBeUndefined();
  });

  it("exports every name the app imports from the library, each one the library's browser shapes have", () => {
    const names = importedNames(sourceFiles(appRoot, /\.(m?js|tsx?)$/), 'react-native-svg', appRoot);
    // The scan finds the imports at all.
    expect(names.get('Path')).toBeDefined();
    const missing = [...names].filter(([name]) => !exported.includes(name)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
    const shapes = jest.requireActual<Record<string, unknown>>(path.join(drawing, 'elements.web.js'));
    expect(exported.filter((name) => typeof shapes[name] !== 'function')).toEqual([]);
  });
});

describe("the stand-in for the drawing library's transform module", () => {
  const parseTransform = path.join(drawing, 'web', 'utils', 'parseTransform.js');
  const real = jest.requireActual<{ stringifyTransformArrayProps: (transforms: unknown) => string }>(
    path.join(drawing, 'lib', 'extract', 'extractTransform.js'),
  );

  it('is what the browser shapes get for it', () => {
    // The replacement is looked up by the import's exact text, so this first confirms that the
    // library still writes it that way.
    expect(readFileSync(parseTransform, 'utf8')).toContain("from '../../lib/extract/extractTransform'");
    expect(standInFor('../../lib/extract/extractTransform', parseTransform, 'web')).toBe(
      require.resolve('./svgTransformText'),
    );
  });

  // No expected text is listed, since the library's own output is the measure. Moves by 10 and
  // -2.5 give "translate(10, 0) translate(0, -2.5)"; an unknown step gives an empty string but
  // keeps its place in the join, which leaves a leading space.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an empty list', []],
    ['moves', [{ translateX: 10 }, { translateY: -2.5 }]],
    ['scales', [{ scale: 2 }, { scaleX: 0.5 }, { scaleY: 3 }]],
    ['turns in degrees, radians and bare numbers', [{ rotate: '45deg' }, { rotate: '1rad' }, { rotate: '30' }]],
    ['skews', [{ skewX: '10deg' }, { skewY: '0.5rad' }]],
    ['a matrix', [{ matrix: [1, 0, 0, 1, 5, 6] }]],
    ['an unknown step', [{ perspective: 100 }, { translateX: 1 }]],
    ['a step with two keys, the first read', [{ translateX: 1, translateY: 2 }]],
  ])('writes %s as the library does', (_case, transforms) => {
    expect(stringifyTransformArrayProps(transforms)).toBe(real.stringifyTransformArrayProps(transforms));
  });

  it('fails as the library does on a turn given as a number', () => {
    // A number has no endsWith, hence the TypeError. The library is held to it as well, so the
    // test notices if its behaviour changes.
    expect(() => real.stringifyTransformArrayProps([{ rotate: 45 }])).toThrow(TypeError);
    expect(() => stringifyTransformArrayProps([{ rotate: 45 }])).toThrow(TypeError);
  });
});
