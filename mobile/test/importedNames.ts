import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The value names `files` import from `moduleName` ('default' for a default import, '*' for a
 * namespace), each with a file (relative to `root`) that imports it; type-only imports left out.
 */
export function importedNames(files: string[], moduleName: string, root: string): Map<string, string> {
  const names = new Map<string, string>();
  const from = `\\s*from\\s*['"]${moduleName.replace(/[/.]/g, '\\$&')}['"]`;
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const where = path.relative(root, file);
    for (const match of text.matchAll(new RegExp(`import\\s+(type\\s+)?(\\w+\\s*,\\s*)?\\{([^}]*)\\}${from}`, 'g'))) {
      if (match[1]) continue;
      if (match[2]) names.set('default', where);
      for (const specifier of (match[3] ?? '').split(',')) {
        const name = specifier.trim().split(/\s+as\s+/)[0] ?? '';
        if (name && !name.startsWith('type ')) names.set(name, where);
      }
    }
    if (new RegExp(`import\\s+\\w+${from}`).test(text)) names.set('default', where);
    if (new RegExp(`import\\s+(\\w+\\s*,\\s*)?\\*\\s+as\\s+\\w+${from}`).test(text)) names.set('*', where);
  }
  return names;
}
