/*
 * Child output is gathered from both streams into one buffer, which supplies the address to
 * connect to, the text behind output() and the detail of a failed start.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mainFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'main.ts');

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  output(): string;
  /**
   * Resolves to null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** Starts the real entry point as its own process and resolves once it listens. */
export function spawnServer(env: Record<string, string | undefined>): Promise<ServerProcess> {
  // Port 0 lets the system pick a free one; env comes last, so callers can override these
  // defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_REQUESTS: '0', NODE_ENV: 'production', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /serving on (http:\/\/localhost:\d+)/.exec(output);
      // localhost may resolve to ::1, while the default HOST binds IPv4 only.
      if (match?.[1]) resolve({ url: match[1].replace('localhost', '127.0.0.1'), child, output: () => output, exited });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Once the promise has resolved, this reject does nothing.
    void exited.then((code) => reject(new Error(`the server exited (${code}) before listening:\n${output}`)));
  });
}
