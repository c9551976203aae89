/*
 * Runs the server's main script as a child process on a fresh temporary data folder and talks to
 * it over real HTTP. startLiveServer resolves once the child has printed its port, and rejects if
 * the child exits first. The address, the cookie-keeping fetches and stop then share that one
 * child and folder. A test has to call stop when it is done, since that is what ends the process
 * and deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

// The real server for the app's integration tests: its own process, its own database (PGlite in a
// temporary folder) and real HTTP, with the cookie jar a phone's HTTP stack keeps.

const serverMain = path.resolve(__dirname, '..', '..', 'server', 'src', 'main.ts');

export interface LiveServer {
  baseUrl: string;
  /** A fetch for the app's client that keeps the session cookie across requests. */
  cookieFetch(): typeof fetch;
  stop(): Promise<void>;
}

export async function startLiveServer(): Promise<LiveServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-app-'));
  // The Node binary running the tests loads the TypeScript entry through tsx, so the server needs
  // no build first.
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', serverMain], {
    cwd: path.dirname(serverMain),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_REQUESTS: '0', NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept whole so that an early exit is reported with everything the server printed.
  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /serving on http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    };
    server.stdout?.on('data', onData);
    server.stderr?.on('data', onData);
    // Once the address has resolved the promise, this reject has no effect, so the exit that stop
    // causes is not an error.
    server.once('exit', (code) => reject(new Error(`the server exited (${code}):\n${output}`)));
  });

  const cookieFetch = (): typeof fetch => {
    // Each call to cookieFetch has its own cookie, so two fetches act as two separate sessions.
    let cookie = '';
    // The URL passed in is ignored: every request is a POST of init's body to this server's
    // /graphql.
    return (async (_input: RequestInfo | URL, init?: RequestInit) => {
      const body = String(init?.body ?? '');
      const reply = await new Promise<{ status: number; text: string; setCookie: string[] }>((resolve, reject) => {
        const request = http.request(
          `${baseUrl}/graphql`,
          {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              accept: 'application/graphql-response+json, application/json',
              ...(cookie ? { cookie } : {}),
            },
          },
          (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (text += chunk));
            response.on('end', () =>
              resolve({ status: response.statusCode ?? 0, text, setCookie: response.headers['set-cookie'] ?? [] }),
            );
          },
        );
        request.on('error', reject);
        request.end(body);
      });
      // Keeps the name and value and drops the attributes: "sid=abc; Path=/" becomes "sid=abc". A
      // reply that sets no cookie leaves the stored one in place.
      const session = reply.setCookie.map((line) => line.split(';')[0]).join('; ');
      if (session) cookie = session;
      return {
        ok: reply.status < 400,
        status: reply.status,
        headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
        text: async () => reply.text,
        json: async () => JSON.parse(reply.text) as unknown,
      } as unknown as Response;
    }) as typeof fetch;
  };

  const stop = async () => {
    server.kill('SIGTERM');
    // The folder goes only after the process has ended, as the server may use it until then.
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  };

  return { baseUrl, cookieFetch, stop };
}
