import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { standInFor } from '../../standIns';
import { sourceFiles } from '../../test/sourceFiles';
import { dark_theme, light_theme } from '../../theme/themes';
import type { Color } from './Color';
import navigationColor from './navigationColor';
import uiKitColor from './uiKitColor';

type ColorFunction = (input?: unknown) => Color;

const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));

// Each package that gets a stand-in, a module of it that imports `color`, and the stand-in. The real
// library is the one Node would give that module: the version the package was built against.
const importers = [
  ['the UI kit', path.join(packageDir('react-native-paper'), 'lib', 'module', 'core', 'theming.js'), uiKitColor, './uiKitColor'],
  [
    'the navigation library',
    path.join(packageDir('@react-navigation/elements'), 'lib', 'module', 'Badge.js'),
    navigationColor,
    './navigationColor',
  ],
] as const;

/** The `color` package Node finds from `importer` (Jest's own require would give the stand-in). */
function realColorFor(importer: string): ColorFunction {
  for (let dir = path.dirname(importer); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', 'color');
    if (existsSync(candidate)) return jest.requireActual<ColorFunction>(candidate);
  }
  throw new Error(`no color package above ${importer}`);
}

/** Every string among a theme's colours, nested ones too. */
function colorStrings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(colorStrings);
  return [];
}

const colorNames = Object.keys(
  createRequire(require.resolve('react-native-paper/package.json'))('color-name') as Record<string, unknown>,
);

const themeColors = [
  ...new Set(
    [light_theme, dark_theme, MD3LightTheme, MD3DarkTheme].flatMap((theme) =>
      colorStrings(theme.colors).filter((text) => !/^\d+px$/.test(text)),
    ),
  ),
];

const inputs: unknown[] = [
  ...themeColors,
  ...colorNames,
  // hex, with and without alpha, any case
  '#fff', '#FFF8', '#0000', '#12345678', '#006FA880', '#abcdef', '#ABCDEF00',
  // rgb(a), by numbers and by percentages, out of range, space-separated
  'rgba(26, 48, 73, 0.356)', 'rgba(255,255,255,.5)', 'rgb(0 0 0 / 50%)', 'rgb(300, -5, 12)',
  'rgba(1, 2, 3, 1.5)', 'rgb(50%, 20%, 100%)', 'rgba(10%, 20%, 30%, 40%)', 'rgb(+7, 08, 9)', 'rgba(1, 2, 3, .)',
  // the hue forms, which the navigation library's darken() writes and reads back
  'hsl(210, 100%, 33%)', 'hsla(210deg, 50%, 50%, 0.3)', 'hsl(-30, 120%, 50%)', 'hsl(400 50% 50% / .5)',
  'hsl(200.5, 100%, 26.4%)', 'hsl(0, 0%, 0%)', 'hsl(60, ., 50%)', 'hwb(120, 20%, 30%)', 'hwb(200, 70%, 60%, 0.4)',
  'hwb(, 10%, 10%)',
  // what the package refuses: names are lower case, rgb takes whole numbers
  'darkGrey', 'White', ' red', '', 'not-a-color', 'constructor', '__proto__', 'rgb(1.5, 2, 3)', 'rgb(1, 2)',
  '#12345', 'HSL(1, 2%, 3%)', 'hwb(1 2% 3%)',
  // other inputs
  undefined, null, 0x336699, -1, Number.NaN, [10, 20, 30], [10, 20, 30, 0.5], [300, 'x'], [], true,
];

const partners = ['white', 'rgba(103, 80, 164, 0.5)', 'transparent', light_theme.colors.primary];

// Every chain the two packages call on a colour, with the arguments they pass and a few beyond.
const operations: [string, (color: ColorFunction, input: unknown) => unknown][] = [
  ['alpha()', (color, input) => color(input).alpha()],
  ['isLight()', (color, input) => color(input).isLight()],
  ['isDark()', (color, input) => color(input).isDark()],
  ['rgb().string()', (color, input) => color(input).rgb().string()],
  ['string()', (color, input) => color(input).string()],
  ['toString()', (color, input) => color(input).toString()],
  ['hex()', (color, input) => color(input).hex()],
  ...[0, 0.04, 0.12, 0.38, 0.54, 0.87, 1, 1.5, undefined].map(
    (alpha): [string, (color: ColorFunction, input: unknown) => unknown] => [
      `alpha(${alpha}).rgb().string()`,
      (color, input) => color(input).alpha(alpha).rgb().string(),
    ],
  ),
  ['alpha(0.3).string()', (color, input) => color(input).alpha(0.3).string()],
  ['fade(0.5).rgb().string()', (color, input) => color(input).fade(0.5).rgb().string()],
  ['fade(0.54).rgb().string()', (color, input) => color(input).fade(0.54).rgb().string()],
  ['fade(0.85).string()', (color, input) => color(input).fade(0.85).string()],
  ['darken(0.08).rgb().string()', (color, input) => color(input).darken(0.08).rgb().string()],
  ['darken(0.71).string()', (color, input) => color(input).darken(0.71).string()],
  ['darken(0.2).hex()', (color, input) => color(input).darken(0.2).hex()],
  ['lighten(0.4).rgb().string()', (color, input) => color(input).lighten(0.4).rgb().string()],
  ['lighten(2).string()', (color, input) => color(input).lighten(2).string()],
  ['lighten(0.24).isDark()', (color, input) => color(input).lighten(0.24).isDark()],
  ...partners.flatMap((partner) =>
    [0, 0.05, 0.12, 1, undefined].flatMap((weight): [string, (color: ColorFunction, input: unknown) => unknown][] => [
      [
        `mix(color(${partner}), ${weight}).rgb().string()`,
        (color, input) => color(input).mix(color(partner), weight).rgb().string(),
      ],
      [`mix(color(${partner}), ${weight}).hex()`, (color, input) => color(input).mix(color(partner), weight).hex()],
      [
        `color(${partner}).mix(this, ${weight}).rgb().string()`,
        (color, input) => color(partner).mix(color(input), weight).rgb().string(),
      ],
    ]),
  ),
  ['mix(string)', (color, input) => color(input).mix('white' as unknown as Color)],
];

type Outcome = { value: unknown } | { error: string };

function outcome(run: () => unknown): Outcome {
  try {
    return { value: run() };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

/** The same value (NaN the same as NaN), or both an error. */
const same = (a: Outcome, b: Outcome) => ('value' in a ? 'value' in b && Object.is(a.value, b.value) : 'error' in b);

describe.each(importers)('the colour helper of %s', (_who, importer, standIn, standInModule) => {
  const real = realColorFor(importer);

  it('is what the bundle gives that package', () => {
    expect(standInFor('color', importer)).toBe(require.resolve(standInModule));
  });

  it('gives what the real library gives, or throws as it does, for every input and chain', () => {
    const differences: unknown[] = [];
    let values = 0;
    for (const input of inputs) {
      for (const [name, run] of operations) {
        const expected = outcome(() => run(real, input));
        const actual = outcome(() => run(standIn, input));
        if ('value' in expected) values++;
        if (!same(actual, expected)) differences.push({ input, name, expected, actual });
      }
    }
    expect(differences).toEqual([]);
    // The table reaches past the parser: most cases give a value.
    expect(values).toBeGreaterThan((inputs.length * operations.length) / 2);
  });

  it('refuses an object of channels, which the library would take', () => {
    expect(() => standIn({ r: 1, g: 2, b: 3 })).toThrow('Unable to parse color from object');
  });
});

it('the two versions the table compares with tell light from dark apart on some colours', () => {
  const [uiKit, navigation] = importers.map(([, importer]) => realColorFor(importer)) as [ColorFunction, ColorFunction];
  const disagreeing = colorNames.filter((text) => uiKit(text).isDark() !== navigation(text).isDark());
  expect(disagreeing.length).toBeGreaterThan(0);
});

/** The methods chained onto `binding(...)` calls in `text`, and any property read off `binding` itself. */
function chainedMethods(text: string, binding: string): string[] {
  const methods: string[] = [];
  const calls = new RegExp(`(?<![\\w.$])${binding}\\s*(\\(|\\.(?=\\w))`, 'g');
  for (const call of text.matchAll(calls)) {
    let at = (call.index ?? 0) + call[0].length - 1;
    if (call[1] === '.') {
      methods.push(`${binding}.${/^\.(\w+)/.exec(text.slice(at))?.[1]}`);
      continue;
    }
    for (;;) {
      // Past the balanced parentheses of the call that starts at `at`.
      let depth = 0;
      for (; at < text.length; at++) {
        if (text[at] === '(') depth++;
        else if (text[at] === ')' && --depth === 0) break;
      }
      const next = /^\s*\.(\w+)\s*\(/.exec(text.slice(at + 1));
      if (!next) break;
      methods.push(next[1] ?? '');
      at += 1 + next[0].length - 1;
    }
  }
  return methods;
}

it('covers every method the two packages call on a colour', () => {
  const used = new Set<string>();
  for (const dir of [
    path.join(packageDir('react-native-paper'), 'lib', 'module'),
    path.join(packageDir('@react-navigation/elements'), 'lib', 'module'),
    path.join(packageDir('@react-navigation/native-stack'), 'lib', 'module'),
  ]) {
    for (const file of sourceFiles(dir, /\.js$/)) {
      const text = readFileSync(file, 'utf8');
      const binding = /import\s+(\w+)\s+from\s+['"]color['"]/.exec(text)?.[1];
      if (binding) for (const method of chainedMethods(text, binding)) used.add(method);
    }
  }
  // The scan finds the calls at all.
  expect(used).toContain('mix');
  const exercised = new Set(operations.flatMap(([name]) => [...name.matchAll(/(\w+)\(/g)].map((match) => match[1])));
  expect([...used].filter((method) => !exercised.has(method))).toEqual([]);
});
