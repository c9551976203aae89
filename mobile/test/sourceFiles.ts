import { readdirSync } from 'node:fs';
import path from 'node:path';

const skipped = ['node_modules', 'dist', 'assets', '.expo', '__tests__'];

/** The source files under dir whose names match `names`, without tests and type declarations. */
export function sourceFiles(dir: string, names: RegExp = /\.tsx?$/): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return skipped.includes(entry.name) ? [] : sourceFiles(full, names);
    return names.test(entry.name) && !/\.(test|d)\./.test(entry.name) ? [full] : [];
  });
}
