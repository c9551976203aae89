import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';

import type { ServerConfig } from '../config.ts';
import { acceptedEncoding, replyBody, type ReplyBody } from './compression.ts';
import { securityHeaders } from './securityHeaders.ts';
import { serveStatic } from './staticFiles.ts';
import type { buildYoga } from '../graphql/yoga.ts';

// Anything that answers a Fetch request like a Yoga instance (the benchmark serves a bare one too).
type Yoga = Pick<ReturnType<typeof buildYoga>, 'fetch'>;
export type RequestLogger = (line: string) => void;

// Far above the largest request the app sends (a task with a long pause list).
const maxBodyBytes = 512 * 1024;

function jsonError(res: ServerResponse, status: number, message: string, headers: Record<string, string> = {}) {
  res
    .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
    .end(JSON.stringify({ errors: [{ message, extensions: { code: 'BAD_REQUEST' } }] }));
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A forwarded header as the trusted proxies left it. Each proxy appends what it saw, so the entries
 * on the left are the client's own words: with n proxies the n-th entry from the right counts.
 */
function forwarded(req: IncomingMessage, name: string, config: ServerConfig): string | undefined {
  if (config.trustedProxies === 0) return undefined;
  const raw = req.headers[name];
  const entries = (Array.isArray(raw) ? raw.join(',') : (raw ?? '')).split(',').map((entry) => entry.trim()).filter(Boolean);
  return entries[Math.max(0, entries.length - config.trustedProxies)];
}

function requestScheme(req: IncomingMessage, config: ServerConfig): 'http' | 'https' {
  if ((req.socket as TLSSocket).encrypted) return 'https';
  return forwarded(req, 'x-forwarded-proto', config) === 'https' ? 'https' : 'http';
}

export function clientAddress(req: IncomingMessage, config: ServerConfig): string {
  return forwarded(req, 'x-forwarded-for', config) ?? req.socket.remoteAddress ?? 'unknown';
}

/**
 * The browser's Origin decides: its own origin and the configured ones may call /graphql; any
 * other is refused before the session cookie is looked at. Requests without an Origin come from
 * the phone app or other non-browser clients, which cross-site forgery does not concern.
 */
function originVerdict(req: IncomingMessage, config: ServerConfig): 'none' | 'same' | 'allowed' | 'foreign' {
  const origin = req.headers.origin;
  if (!origin) return 'none';
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    return 'foreign';
  }
  if (host === req.headers.host || host === forwarded(req, 'x-forwarded-host', config)) return 'same';
  return config.corsOrigins.includes(origin) ? 'allowed' : 'foreign';
}

/**
 * Answers a request body the executor need not see, writing its reply in parts as they come;
 * resolves false, having written nothing, to pass it on.
 */
export type FastPath = (body: Buffer, req: IncomingMessage, write: (part: Buffer) => void) => Promise<boolean>;

async function handleGraphql(
  yoga: Yoga,
  fastPath: FastPath | undefined,
  config: ServerConfig,
  req: IncomingMessage,
  res: ServerResponse,
  verdict: ReturnType<typeof originVerdict>,
) {
  const cors: Record<string, string> =
    verdict === 'allowed'
      ? { 'Access-Control-Allow-Origin': req.headers.origin ?? '', 'Access-Control-Allow-Credentials': 'true', vary: 'Origin' }
      : {};
  if (req.method === 'OPTIONS') {
    if (verdict !== 'allowed') return void res.writeHead(204).end();
    return void res
      .writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'content-type'),
        'Access-Control-Max-Age': '600',
      })
      .end();
  }
  if (verdict === 'foreign') return jsonError(res, 403, 'This origin may not call the API.');
  // GraphiQL (development only) loads its page with a GET; every operation comes as a POST.
  const page = config.dev && req.method === 'GET' && String(req.headers.accept ?? '').includes('text/html');
  if (req.method !== 'POST' && !page) return jsonError(res, 405, 'Send operations with POST.', { Allow: 'POST', ...cors });
  // A JSON body cannot be sent cross-site without a CORS preflight, which only allowed origins pass.
  const type = String(req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (!page && type !== 'application/json') {
    return jsonError(res, 415, 'Send operations as application/json.', cors);
  }
  let body: Buffer | undefined;
  if (!page) {
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) return jsonError(res, 413, 'The request is too large.', cors);
      throw error;
    }
  }
  // A fast path that fails leaves the request to the executor, which reports the failure as usual.
  if (body && fastPath) {
    const reply = replyBody(acceptedEncoding(req));
    if (await fastPath(body, req, (part) => reply.write(part)).catch(() => false)) {
      const accepts = String(req.headers.accept ?? '');
      const contentType = accepts.includes('application/graphql-response+json')
        ? 'application/graphql-response+json; charset=utf-8'
        : 'application/json; charset=utf-8';
      return sendGraphqlReply(res, 200, { ...cors, 'content-type': contentType }, reply);
    }
    reply.discard();
  }
  const url = `${requestScheme(req, config)}://${req.headers.host ?? 'localhost'}${req.url ?? '/graphql'}`;
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers.set(name, value);
    else if (Array.isArray(value)) headers.set(name, value.join(', '));
  }
  const response = await yoga.fetch(
    url,
    { method: req.method, headers, body: body && new Uint8Array(body) },
    { clientAddress: clientAddress(req, config), secure: requestScheme(req, config) === 'https' },
  );
  const out: Record<string, string | string[]> = { ...cors };
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie') out[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) out['set-cookie'] = cookies;
  // Client mistakes come back as 4xx from the GraphQL layer; a 5xx here would be our own fault.
  const reply = replyBody(acceptedEncoding(req));
  reply.write(Buffer.from(await response.arrayBuffer()));
  await sendGraphqlReply(res, response.status, out, reply);
}

async function sendGraphqlReply(res: ServerResponse, status: number, out: Record<string, string | string[]>, reply: ReplyBody) {
  const { body, encoding } = await reply.end();
  out.vary = out.vary ? `${String(out.vary)}, Accept-Encoding` : 'Accept-Encoding';
  if (encoding) out['content-encoding'] = encoding;
  out['content-length'] = String(body.length);
  res.writeHead(status, out);
  res.end(body);
}

/** The HTTP entry: /graphql, /health and the web build on one origin. */
export function buildHttpServer(
  config: ServerConfig,
  yoga: Yoga,
  log: RequestLogger = console.log,
  fastPath?: FastPath,
): Server {
  const headers = Object.entries(securityHeaders(config.webDir, config.dev));
  return createServer((req, res) => {
    const started = performance.now();
    for (const [name, value] of headers) res.setHeader(name, value);
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    if (config.logRequests) {
      // Path only: a query string or header could carry a token.
      res.on('finish', () =>
        log(`${req.method} ${pathname} ${res.statusCode} ${(performance.now() - started).toFixed(1)}ms`),
      );
    }
    const fail = (error: unknown) => {
      console.warn('request failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    };
    if (pathname === '/graphql') {
      handleGraphql(yoga, fastPath, config, req, res, originVerdict(req, config)).catch(fail);
      return;
    }
    if (pathname === '/health') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true }));
      return;
    }
    serveStatic(config.webDir, req, res).catch(fail);
  });
}
