// Builds the web app when the export is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobile = path.join(root, 'mobile');
// WEB_DIR (also read by the server) puts the export elsewhere, so that several checkouts or
// journeys can build side by side without overwriting each other's files.
export const webDir = path.resolve(process.env.WEB_DIR ?? path.join(mobile, 'dist'));
const built = path.join(webDir, 'index.html');
const skip = new Set(['node_modules', 'dist', '.expo', 'coverage']);

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (skip.has(entry.name) || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    const time = entry.isDirectory() ? newest(full) : statSync(full).mtimeMs;
    if (time > latest) latest = time;
  }
  return latest;
}

export function webBuildIsCurrent() {
  try {
    return statSync(built).mtimeMs >= newest(mobile);
  } catch {
    return false;
  }
}

export function ensureWebBuild() {
  if (webBuildIsCurrent()) return;
  console.log(`Building the web app into ${webDir}…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: mobile,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
}
