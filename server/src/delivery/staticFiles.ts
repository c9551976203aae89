import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { acceptedEncoding } from './compression.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf']);

// Folders of the build whose files are named by a hash of their content.
const hashedFolders = new Set(['_expo', 'assets']);

/**
 * A path the build lacks is one of the app's own screens when it names no file (no extension, not
 * in a hashed folder) and the request takes HTML. Anything else missing is a 404: a page from an
 * older build must not be handed index.html in place of its script.
 */
function isAppRoute(pathname: string, req: IncomingMessage): boolean {
  const segments = pathname.split('/').filter(Boolean);
  if (hashedFolders.has(segments[0] ?? '')) return false;
  if (path.posix.extname(segments.at(-1) ?? '') !== '') return false;
  const accept = req.headers.accept;
  return accept === undefined || /text\/html|text\/\*|\*\/\*/.test(accept);
}

function notFound(req: IncomingMessage, res: ServerResponse, message: string) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : message);
}

/** Serves the web build; a path of the app's screens that the build lacks gets index.html. */
export async function serveStatic(webDir: string, req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://local');
  let relative: string;
  try {
    relative = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end('Bad path');
    return;
  }
  // Resolve inside webDir only: a path that climbs out is treated as unknown.
  const normalized = path.posix.normalize('/' + relative);
  const candidate = path.resolve(webDir, '.' + normalized);
  const inside = candidate === webDir || candidate.startsWith(webDir + path.sep);
  let file = inside ? candidate : path.join(webDir, 'index.html');
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    file = path.join(file, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  if (!info?.isFile()) {
    if (!isAppRoute(normalized, req)) return notFound(req, res, 'Not found.');
    file = path.join(webDir, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  if (!info || !info.isFile()) return notFound(req, res, 'The web build is missing: run "npm run build:web".');
  const ext = path.extname(file).toLowerCase();
  const hashed = file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
  const headers: Record<string, string | number> = {
    'Content-Type': types[ext] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  // The web build keeps .br and .gz copies beside its text files (made once, at build time).
  if (compressible.has(ext)) {
    headers.Vary = 'Accept-Encoding';
    const encoding = acceptedEncoding(req);
    if (encoding) {
      const packed = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
      const packedInfo = await stat(packed).catch(() => undefined);
      if (packedInfo?.isFile()) {
        file = packed;
        headers['Content-Encoding'] = encoding;
        headers['Content-Length'] = packedInfo.size;
      }
    }
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
