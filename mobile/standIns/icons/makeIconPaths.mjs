// Writes iconPaths.ts: the drawing of every icon the app and react-native-paper name, taken from the
// Material Design Icons paths (@mdi/js, Apache License 2.0). Run after adding an icon name:
//   node mobile/standIns/icons/makeIconPaths.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as mdiModule from '@mdi/js';

import { iconNames } from './iconNames.mjs';

const mdi = { ...mdiModule };
const toExport = (name) => `mdi${name.split('-').map((part) => part[0].toUpperCase() + part.slice(1)).join('')}`;
const lines = iconNames.map((name) => {
  const drawing = mdi[toExport(name)];
  if (!drawing) throw new Error(`No icon called "${name}"`);
  return `  '${name}': '${drawing}',`;
});
const out = `// Made by makeIconPaths.mjs from Material Design Icons (@mdi/js, Apache License 2.0). Do not edit.
export const iconPaths = {
${lines.join('\n')}
} as const;
`;
writeFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'iconPaths.ts'), out);
console.log(`${iconNames.length} icons written`);
