import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sourceFiles } from '../../test/sourceFiles';
import { iconPaths } from './iconPaths';

// In the app's bundles every icon is drawn from iconPaths (standIns/standIns.js sends the icon-font
// module there), so a name the app uses without a drawing would show as an empty square.
const appRoot = path.resolve(__dirname, '..', '..');

function iconNamesUsed(source: string): string[] {
  const names: string[] = [];
  // <MaterialCommunityIcons name="x" …>, <Icon name={on ? 'x' : 'y'} …>, and react-native-paper's icon="x" props.
  for (const match of source.matchAll(/<(?:MaterialCommunityIcons|Icon)\b[^>]*?\bname=(\{[^}]*\}|"[^"]*")/g)) {
    names.push(...[...(match[1] ?? '').matchAll(/['"]([a-z0-9-]+)['"]/g)].map((m) => m[1] ?? ''));
  }
  for (const match of source.matchAll(/\bicon=(?:"([a-z0-9-]+)"|\{'([a-z0-9-]+)'\})/g)) names.push(match[1] ?? match[2] ?? '');
  return names;
}

test('every icon the app names has a drawing', () => {
  const missing = sourceFiles(appRoot).flatMap((file) =>
    iconNamesUsed(readFileSync(file, 'utf8'))
      .filter((name) => !(name in iconPaths))
      .map((name) => `${path.relative(appRoot, file)}: ${name}`),
  );
  expect(missing).toEqual([]);
});

test('the name scanner finds names in each form the app writes them', () => {
  const source = `<MaterialCommunityIcons name="lock" size={4} /> <Icon name={open ? 'menu-up' : 'menu-down'} />
    <IconButton icon="close" /> <Button icon={'timer-outline'} />`;
  expect(iconNamesUsed(source)).toEqual(['lock', 'menu-up', 'menu-down', 'close', 'timer-outline']);
});
