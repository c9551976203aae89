/*
 * Checks which client address and which host the server believes when a request carries forwarding
 * headers. The first test calls clientAddress on hand-built requests, one table row at a time. The
 * second group starts two embedded servers, one with no trusted proxy and one with a single
 * trusted proxy, and posts the same body to them under different Origin headers, reading the
 * verdict from the status code.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { clientAddress } from './delivery/http.ts';
import { appDocument } from './test/appDocuments.ts';
import { ApiClient } from './test/apiClient.ts';
import { startTestServer, testConfig, type TestServer } from './test/testServer.ts';

const request = (headers: IncomingMessage['headers']) =>
  ({ headers, socket: { remoteAddress: '10.9.9.9' } }) as unknown as IncomingMessage;

test('the client address comes from the proxies that are trusted, never from what the client wrote', () => {
  const config = (trustedProxies: number) => testConfig({ dataDir: '', databaseUrl: undefined, drop: async () => {} }, { trustedProxies });
  const cases: [string, number, IncomingMessage['headers'], string][] = [
    ['no proxy trusted: the header is ignored', 0, { 'x-forwarded-for': '1.2.3.4' }, '10.9.9.9'],
    ['one proxy: the address it appended', 1, { 'x-forwarded-for': '6.6.6.6, 1.2.3.4' }, '1.2.3.4'],
    ['one proxy, a single entry', 1, { 'x-forwarded-for': '1.2.3.4' }, '1.2.3.4'],
    ['one proxy, spaces and an empty entry', 1, { 'x-forwarded-for': ' 6.6.6.6 ,, 1.2.3.4 ' }, '1.2.3.4'],
    ['two proxies: the one the outer proxy saw', 2, { 'x-forwarded-for': '6.6.6.6, 1.2.3.4, 172.16.0.2' }, '1.2.3.4'],
    ['two proxies, header from one only', 2, { 'x-forwarded-for': '1.2.3.4' }, '1.2.3.4'],
    ['the header sent twice reads as one list', 1, { 'x-forwarded-for': ['6.6.6.6', '1.2.3.4'] }, '1.2.3.4'],
    ['trusted but absent: the socket', 1, {}, '10.9.9.9'],
    ['trusted but empty: the socket', 1, { 'x-forwarded-for': ' , ' }, '10.9.9.9'],
  ];
  for (const [what, proxies, headers, expected] of cases) {
    assert.equal(clientAddress(request(headers), config(proxies)), expected, what);
  }
});

describe('forwarded host and origin', () => {
  let plain: TestServer;
  let proxied: TestServer;
  before(async () => {
    [plain, proxied] = await Promise.all([startTestServer('embedded'), startTestServer('embedded', { trustedProxies: 1 })]);
  });
  after(() => Promise.all([plain.close(), proxied.close()]));

  test('X-Forwarded-Host makes an origin the own one only when the proxy is trusted', async () => {
    const body = JSON.stringify({ query: appDocument('getUser'), variables: { email: '', deviceID: '' } });
    // Origin and forwarded host agree here, so a 403 shows that the plain server did not take the
    // header as its own host.
    const forged = { origin: 'https://evil.example', 'x-forwarded-host': 'evil.example' };
    assert.equal((await new ApiClient(plain.url).post(body, forged)).status, 403, 'without a trusted proxy');
    const viaProxy = { origin: 'https://orvane.example', 'x-forwarded-host': 'orvane.example' };
    assert.equal((await new ApiClient(proxied.url).post(body, viaProxy)).status, 200, 'the public host the proxy names');
    // Without a forwarded host, trusting a proxy does not admit a foreign origin.
    assert.equal((await new ApiClient(proxied.url).post(body, { origin: 'https://evil.example' })).status, 403);
  });
});
