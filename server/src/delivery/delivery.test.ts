/*
 * Starts one real server over a small web build made in a temporary folder, then checks over HTTP
 * what a client receives: status, headers and raw bytes. The build is written before the server
 * starts, and the tests share both. Replies go through a bare HTTP helper, so a compressed body
 * arrives still compressed and can be unpacked and compared with its source. Static files are
 * tested against copies compressed in advance, API replies against compression done while
 * answering.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { repoRoot } from '../config.ts';
import { deviceUser } from '../test/apiClient.ts';
import { startTestServer, type TestServer } from '../test/testServer.ts';

// A raw GET or POST: fetch would undo the compression that these tests look at.
function send(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // Resolves for every status, 404 included, and rejects only when the request itself fails. The
  // body stays a Buffer, since decoding compressed bytes as text would corrupt them.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      // Without a body this just ends the request, which Node needs before it completes a GET too.
      req.end(options.body);
    },
  );
}

describe('delivery: compression and security headers', () => {
  let server: TestServer;
  let webDir: string;
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  // Kept in one constant because the page embeds it and a later test hashes it: a single differing
  // space would give another hash.
  const style = 'body { margin: 0 }';
  const favicon = path.join(repoRoot, 'mobile', 'public', 'favicon.ico');
  before(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-web-'));
    mkdirSync(path.join(webDir, '_expo'));
    writeFileSync(path.join(webDir, 'index.html'), `<!doctype html><style id="reset">${style}</style><div id="root"></div>`);
    const js = path.join(webDir, '_expo', 'app-1234.js');
    writeFileSync(js, script);
    // The compressed copies lie beside the script under its full name plus .br or .gz. All three
    // hold the same text, so any of them must decode to it.
    writeFileSync(`${js}.br`, brotliCompressSync(script));
    writeFileSync(`${js}.gz`, gzipSync(script));
    // The web build copies mobile/public/ to its root.
    copyFileSync(favicon, path.join(webDir, 'favicon.ico'));
    // The page has to exist by now: buildHttpServer works out the security headers once, from the
    // web folder, and repeats them on each reply.
    server = await startTestServer('embedded', { webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('the script is sent as the stored brotli or gzip copy when asked, plain when not', async () => {
    const url = `${server.url}/_expo/app-1234.js`;
    // Each row is the Accept-Encoding sent, the encoding expected and how to undo it. In the third
    // row q=0 refuses brotli outright although it is named, while gzip at 0.5 is still above zero
    // and is chosen.
    const cases: [string | undefined, string | undefined, (body: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
      [undefined, undefined, (body) => body],
      ['identity', undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const reply = await send(url, { headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding, `Accept-Encoding: ${accept}`);
      // The length must count the bytes sent, not the 5,016 of the unpacked script, or the client
      // would wait for more.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.equal(decode(reply.body).toString(), script);
      // Expected on the plain replies as well: a cache that stored one without it could hand the
      // wrong form to the next client.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      // A year in seconds (365 × 86,400) for the script, whereas the page below must be
      // revalidated, so that a new build's page is noticed.
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
    }
    const page = await send(`${server.url}/`);
    assert.equal(page.headers['cache-control'], 'no-cache');
  });

  test('a missing file is a 404; screens of the app get the page; the favicon is a real icon', async () => {
    const page = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
    // [path, Accept, status, what answers]
    const cases: [string, string | undefined, number, 'page' | 'missing'][] = [
      ['/nonexistent.js', '*/*', 404, 'missing'],
      ['/_expo/static/js/web/entry-0123abcd.js', '*/*', 404, 'missing'],
      ['/_expo/static/js/web/entry-0123abcd.js', page, 404, 'missing'],
      ['/assets/node_modules/icons/gone-0123abcd', page, 404, 'missing'],
      ['/old/styles.css', page, 404, 'missing'],
      ['/manifest.json', 'application/json', 404, 'missing'],
      ['/insights', page, 200, 'page'],
      ['/account/sign-in', page, 200, 'page'],
      ['/delete-account', undefined, 200, 'page'],
      ['/insights', 'application/json', 404, 'missing'],
      ['/x/../_expo/static/gone', page, 404, 'missing'],
    ];
    for (const [pathname, accept, status, what] of cases) {
      // A row without an Accept value sends no such header at all, and /delete-account must still
      // get the page then.
      const reply = await send(`${server.url}${pathname}`, { headers: accept ? { accept } : {} });
      assert.equal(reply.status, status, `${pathname} (${accept})`);
      if (what === 'page') assert.match(reply.body.toString(), /<div id="root">/, pathname);
      else assert.equal(reply.body.toString(), 'Not found.', pathname);
    }
    const icon = await send(`${server.url}/favicon.ico`, { headers: { accept: 'image/avif,image/webp,image/*,*/*;q=0.8' } });
    assert.equal(icon.status, 200);
    assert.equal(icon.headers['content-type'], 'image/x-icon');
    assert.deepEqual(icon.body, readFileSync(favicon));
    // An icon directory (type 1) holding the sizes a browser tab and a bookmark ask for.
    assert.deepEqual([icon.body.readUInt16LE(0), icon.body.readUInt16LE(2)], [0, 1]);
    // An icon file has a 6-byte header, with the image count at byte 4, then 16 bytes per image
    // beginning with its width. The three widths are thus read at bytes 6, 22 and 38; a width of
    // 256 does not fit in a byte and is stored as 0.
    const sizes = Array.from({ length: icon.body.readUInt16LE(4) }, (_, i) => icon.body[6 + 16 * i] || 256);
    assert.deepEqual(sizes, [16, 32, 48]);
  });

  test('every reply carries the security headers; the page policy allows its one inline style by hash', async () => {
    const { createHash } = await import('node:crypto');
    // A policy hash covers exactly the text between the style tags, so the element's id attribute
    // plays no part in it.
    const styleHash = `'sha256-${createHash('sha256').update(style).digest('base64')}'`;
    // One reply from each branch of the server: a static file, the health check and the API.
    const replies = [
      await send(`${server.url}/`),
      await send(`${server.url}/health`),
      await send(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ __typename }' }),
      }),
    ];
    for (const reply of replies) {
      const csp = String(reply.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'none'/);
      // The group at the end demands that the directive stops after 'self', so an additional
      // script source would fail here.
      assert.match(csp, /script-src 'self'(;|$)/);
      assert.doesNotMatch(csp, /unsafe-eval|unsafe-inline/);
      assert.ok(csp.includes(`style-src 'self' ${styleHash}`), csp);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
    }
  });

  test('the offline worker is checked afresh at every start, and an app route opened by address gets the page', async () => {
    // Written while the server is already running, so it must be found at request time.
    writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    const worker = await send(`${server.url}/sw.js`);
    assert.equal(worker.status, 200);
    assert.equal(worker.headers['content-type'], 'text/javascript; charset=utf-8');
    // A cached worker would keep a phone on an old build; the policy lets this origin's script run as one.
    assert.equal(worker.headers['cache-control'], 'no-cache');
    const csp = String(worker.headers['content-security-policy']);
    assert.match(csp, /script-src 'self'(;|$)/);
    // Without a worker-src directive browsers fall back to script-src for workers, which the line
    // above has shown to be 'self'.
    assert.doesNotMatch(csp, /worker-src/);
    for (const route of ['/insights', '/account', '/sign-in', '/delete-account']) {
      const page = await send(`${server.url}${route}`, { headers: { accept: 'text/html,application/xhtml+xml' } });
      assert.equal(page.status, 200, route);
      assert.match(page.body.toString(), /<div id="root">/, route);
      assert.equal(page.headers['cache-control'], 'no-cache', route);
    }
  });

  test('API replies above a kilobyte are compressed when the client accepts it; small ones are not', async () => {
    const owner = await deviceUser(server.url);
    // Enough projects for a reply of several kilobytes.
    for (let i = 0; i < 40; i += 1) {
      // The names alone come to 1,430 bytes (ten of 35 and thirty of 36), already past the 1,024
      // where compression begins.
      await owner.client.call('createProject', { project_name: `A project with a long enough name ${i}`, user_id: owner.userId });
    }
    const body = JSON.stringify({
      query: 'query($u: String!) { getProjects(user_id: $u) { id project_name tags } }',
      variables: { u: owner.userId },
    });
    const headers = { 'content-type': 'application/json', cookie: owner.client.cookie };
    const packed = await send(`${server.url}/graphql`, { method: 'POST', headers: { ...headers, 'accept-encoding': 'gzip' }, body });
    const plain = await send(`${server.url}/graphql`, { method: 'POST', headers, body });
    assert.equal(packed.headers['content-encoding'], 'gzip');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length > 1024);
    assert.ok(packed.body.length < plain.body.length / 2);
    // Compared as parsed data, so the two replies must agree in content and not merely in size.
    assert.deepEqual(JSON.parse(gunzipSync(packed.body).toString()), JSON.parse(plain.body.toString()));
    const small = await send(`${server.url}/graphql`, {
      method: 'POST',
      headers: { ...headers, 'accept-encoding': 'gzip' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    // The client accepts gzip here too, but a reply of a few dozen bytes never passes
    // compressAbove, so replyBody starts no compressor and names no encoding.
    assert.equal(small.headers['content-encoding'], undefined);
  });
});
