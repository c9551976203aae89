/*
 * Answers GET and HEAD requests with files from the web build's folder. The request path is
 * resolved to a file, with index.html standing in when nothing fits; headers are then set from
 * that file, and a packed copy may replace it as the body.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { acceptedEncoding } from './delivery/compression.ts';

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

/** Serves the web build; unknown paths fall back to index.html so the app can route them. */
export async function serveStatic(webDir: string, req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  // req.url normally holds only a path, so URL needs a base; the host is not used.
  const url = new URL(req.url ?? '/', 'http://local');
  let relative: string;
  try {
    relative = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end('Bad path');
    return;
  }
  // Resolve inside webDir only: a path that climbs out is treated as unknown.
  const candidate = path.resolve(webDir, '.' + path.posix.normalize('/' + relative));
  // The separator matters: with webDir /srv/web, /srv/web-old/a.js shares the prefix but is not
  // inside. webDir must be absolute with no trailing separator, as path.resolve gives it.
  const inside = candidate === webDir || candidate.startsWith(webDir + path.sep);
  let file = inside ? candidate : path.join(webDir, 'index.html');
  let info = await stat(file).catch(() => undefined);
  if (!info || info.isDirectory()) {
    // A directory is answered with its own index.html; if that is missing, the root one is tried
    // next.
    file = info?.isDirectory() ? path.join(file, 'index.html') : path.join(webDir, 'index.html');
    info = await stat(file).catch(() => undefined);
    if (!info) {
      file = path.join(webDir, 'index.html');
      info = await stat(file).catch(() => undefined);
    }
  }
  if (!info || !info.isFile()) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The web build is missing: run "npm run build:web".');
    return;
  }
  const ext = path.extname(file).toLowerCase();
  // Files under these folders may be cached for 31536000 seconds (365 days) without asking again;
  // others must be revalidated before reuse.
  const hashed = file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
  const headers: Record<string, string | number> = {
    'Content-Type': types[ext] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  // The web build keeps .br and .gz copies beside its text files (made once, at build time).
  if (compressible.has(ext)) {
    // Set even when the plain file goes out, so a cache keeps answers for different encodings
    // apart.
    headers.Vary = 'Accept-Encoding';
    const encoding = acceptedEncoding(req);
    if (encoding) {
      const packed = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
      const packedInfo = await stat(packed).catch(() => undefined);
      if (packedInfo?.isFile()) {
        // Content-Type keeps the value taken from the original extension, so app.js.br is still
        // sent as JavaScript; only the length must follow the new file.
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
