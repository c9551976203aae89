// Compiles the server's TypeScript to server/dist when that is missing or older than its sources,
// and says how production runs it.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';

import { newest, root } from './webBuild.mjs';

const server = path.join(root, 'server');
const built = path.join(server, 'dist', 'main.js');
// What the build reads besides src/: a change to either changes the output.
const settings = ['package.json', 'tsconfig.json', 'tsconfig.build.json'].map((name) => path.join(server, name));

export function serverBuildIsCurrent() {
  try {
    const sources = Math.max(newest(path.join(server, 'src')), ...settings.map((file) => statSync(file).mtimeMs));
    return statSync(built).mtimeMs >= sources;
  } catch {
    return false;
  }
}

export function ensureServerBuild() {
  if (serverBuildIsCurrent()) return;
  console.log('Compiling the server…');
  const result = spawnSync('npm', ['run', 'build', '-w', 'server'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('The server build failed.');
    process.exit(result.status ?? 1);
  }
}

/** The compiled server's entry point. */
export const serverEntry = built;
