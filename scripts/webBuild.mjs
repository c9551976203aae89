// Builds the web app when the export is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobile = path.join(root, 'mobile');
// WEB_DIR (also read by the server) puts the export elsewhere, so that several checkouts or
// journeys can build side by side without overwriting each other's files.
export const webDir = path.resolve(process.env.WEB_DIR ?? path.join(mobile, 'dist'));
const built = path.join(webDir, 'index.html');
const worker = path.join(webDir, 'sw.js');
const skip = new Set(['node_modules', 'dist', '.expo', 'coverage']);

export function newest(dir) {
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
    // An export made before the offline copy existed has no worker: the page would ask for it.
    return existsSync(worker) && statSync(built).mtimeMs >= newest(mobile);
  } catch {
    return false;
  }
}

// Unused exports are left out of the bundle (a third of it). Every journey runs on this build.
export const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export async function ensureWebBuild() {
  if (webBuildIsCurrent()) return;
  console.log(`Building the web app into ${webDir}…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: mobile,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...treeShaking },
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  await writeServiceWorker(webDir);
  precompress(webDir);
}

/**
 * Writes sw.js, the service worker that keeps the app's files for an offline start: a precache
 * manifest of every file of this export (the hashed bundles and assets by their names, index.html
 * by a hash of its content), with index.html answering every navigation. The API is never cached.
 * A new export makes a new worker, which waits until the older one has no window left (no
 * skipWaiting, no clientsClaim), so a page never mixes two builds' files.
 */
export async function writeServiceWorker(dir) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,svg,ico,mp3,wav,ttf,woff,woff2}'],
    // The compressed copies are the server's business; the worker's own files are not precached.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'sw.js', 'workbox-*.js'],
    swDest: path.join(dir, 'sw.js'),
    // Files under these folders carry a hash of their content in their names.
    dontCacheBustURLsMatching: /^(_expo|assets)\//,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/graphql/, /^\/health/],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB).`);
}

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf']);

/**
 * Writes a .br and a .gz copy beside every text file of the export, at the highest levels: done
 * once here, so the server only picks the copy the browser accepts.
 */
export function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(full);
      continue;
    }
    if (!compressible.has(path.extname(entry.name).toLowerCase())) continue;
    const data = readFileSync(full);
    if (data.length < 1024) continue;
    writeFileSync(`${full}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(
      `${full}.br`,
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      }),
    );
  }
}
