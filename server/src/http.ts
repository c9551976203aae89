/*
 * Requests are told apart by exact path, whatever their method, and what matches no route falls
 * through to the static files.
 */
import { createServer, type Server } from 'node:http';

import type { ServerConfig } from './config.ts';
import { serveStatic } from './staticFiles.ts';
import { buildYoga } from './yoga.ts';

/** The HTTP entry: /graphql, /health and the web build on one origin. */
export function buildHttpServer(config: ServerConfig): Server {
  const yoga = buildYoga();
  return createServer((req, res) => {
    // The query is cut off first: '/health?x=1' matches '/health', but '/health/' does not.
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname === '/graphql') {
      void yoga.handle(req, res);
      return;
    }
    if (pathname === '/health') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true }));
      return;
    }
    serveStatic(config.webDir, req, res).catch((error: unknown) => {
      console.warn('static file failed', error instanceof Error ? error.message : error);
      // A failure midway finds the headers already sent, and a second writeHead would throw.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
}
