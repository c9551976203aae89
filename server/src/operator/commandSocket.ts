import { chmodSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { readCommand, type CommandResult, type OperatorCommand } from './commands.ts';

/**
 * A running server takes operator commands over a Unix socket in its data folder, so that they go
 * through the one process that has the embedded database open. The socket is the operator's
 * alone: its mode is 0600, and connecting to a Unix socket needs write permission on it, so only
 * the same OS user (and root) can. A password sent over it never leaves the machine.
 *
 * One command per connection: the command as one line of JSON; the answer as one line of JSON,
 * { ok, message } or { ok: false, error }, or for a backup { ok, bytes } followed by that many bytes.
 */
export const socketFileName = 'orvane.sock';

// A socket's path is held in 108 bytes with its closing NUL on Linux (104 elsewhere).
const maxSocketPath = process.platform === 'linux' ? 107 : 103;
const maxRequestBytes = 64 * 1024;
const idleMs = 60_000;

export const socketPath = (dataDir: string) => path.join(dataDir, socketFileName);

/** Why no socket can be made for dataDir, if none can. */
export function socketPathProblem(dataDir: string): string | undefined {
  const file = socketPath(dataDir);
  const bytes = Buffer.byteLength(file);
  if (bytes <= maxSocketPath) return undefined;
  return `the command socket's path ${file} is ${bytes} bytes long, and a Unix socket's may be at most ${maxSocketPath}`;
}

type Header = { ok: true; message: string } | { ok: true; bytes: number } | { ok: false; error: string };

function answer(socket: net.Socket, header: Header, body?: Uint8Array) {
  socket.end(Buffer.concat([Buffer.from(`${JSON.stringify(header)}\n`), ...(body ? [body] : [])]));
}

function serve(socket: net.Socket, run: (request: OperatorCommand) => Promise<CommandResult>) {
  socket.on('error', () => undefined); // an operator who gives up mid-answer is no fault of ours
  socket.setTimeout(idleMs, () => socket.destroy());
  let buffered = Buffer.alloc(0);
  const onData = (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    const end = buffered.indexOf(10);
    if (end < 0) {
      if (buffered.length > maxRequestBytes) socket.destroy();
      return;
    }
    socket.off('data', onData);
    let request: OperatorCommand | undefined;
    try {
      request = readCommand(JSON.parse(buffered.subarray(0, end).toString('utf8')));
    } catch {
      request = undefined;
    }
    if (!request) return answer(socket, { ok: false, error: 'That is not a command this server takes.' });
    run(request).then(
      (result) =>
        'backup' in result
          ? answer(socket, { ok: true, bytes: result.backup.length }, result.backup)
          : answer(socket, { ok: true, message: result.message }),
      (error: unknown) => answer(socket, { ok: false, error: error instanceof Error ? error.message : String(error) }),
    );
  };
  socket.on('data', onData);
}

export interface CommandSocket {
  close(): Promise<void>;
}

/** Listens for operator commands in dataDir; the caller holds the folder's lock. */
export async function listenForCommands(
  dataDir: string,
  run: (request: OperatorCommand) => Promise<CommandResult>,
): Promise<CommandSocket> {
  const problem = socketPathProblem(dataDir);
  if (problem) throw new Error(`Operator commands cannot reach this server: ${problem}. Use a shorter DATA_DIR.`);
  const file = socketPath(dataDir);
  const connections = new Set<net.Socket>();
  const listen = async () => {
    // Left by a server that died: whoever holds the lock is the only one who listens here.
    rmSync(file, { force: true });
    const server = net.createServer((socket) => {
      connections.add(socket);
      socket.once('close', () => connections.delete(socket));
      serve(socket, (request) => (request.command === 'backup' ? withoutFile(() => run(request)) : run(request)));
    });
    // The socket is made with the mode the umask leaves: 0600 from the start, not for a moment wider.
    const umask = process.umask(0o177);
    try {
      server.listen(file);
    } finally {
      process.umask(umask);
    }
    await new Promise<void>((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
    chmodSync(file, 0o600);
    return server;
  };
  let listener: net.Server | undefined = await listen();
  // PGlite copies its folder file by file and stops at a socket, so a backup takes the socket's file
  // away meanwhile (the connection that asked stays open) and listens afresh after it. A command
  // that comes meanwhile finds no socket and tries again, as when the server is starting.
  let turn = Promise.resolve();
  let closed = false;
  const withoutFile = <T>(fn: () => Promise<T>): Promise<T> => {
    const done = turn.then(async () => {
      listener?.close();
      listener = undefined;
      rmSync(file, { force: true });
      try {
        return await fn();
      } finally {
        if (!closed) {
          listener = await listen().catch((error: unknown) => {
            console.warn('The command socket could not be opened again:', error instanceof Error ? error.message : error);
            return undefined;
          });
        }
      }
    });
    turn = done.then(
      () => undefined,
      () => undefined,
    );
    return done;
  };
  return {
    close: async () => {
      closed = true;
      await turn;
      for (const socket of connections) socket.destroy();
      await new Promise<void>((resolve) => (listener ? listener.close(() => resolve()) : resolve()));
      rmSync(file, { force: true });
    },
  };
}

/** No server answered on the socket (none runs, or it is still starting). */
export class NoServerListening extends Error {}

/** Sends one command to the server that listens in dataDir and waits for its answer. */
export function sendCommand(dataDir: string, request: OperatorCommand): Promise<CommandResult> {
  return new Promise((resolve, reject) => {
    const socket = net.createConnection(socketPath(dataDir));
    const chunks: Buffer[] = [];
    let connected = false;
    socket.once('connect', () => {
      connected = true;
      // write, not end: a socket that is half closed would be closed by the server before it answers
      socket.write(`${JSON.stringify(request)}\n`);
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', (error) => reject(connected ? error : new NoServerListening(error.message)));
    socket.once('end', () => {
      const reply = Buffer.concat(chunks);
      const end = reply.indexOf(10);
      let header: Header | undefined;
      try {
        header = end < 0 ? undefined : (JSON.parse(reply.subarray(0, end).toString('utf8')) as Header);
      } catch {
        header = undefined;
      }
      socket.destroy();
      if (!header) return reject(new Error('The server closed the connection without an answer.'));
      if (!header.ok) return reject(new Error(header.error));
      if ('message' in header) return resolve({ message: header.message });
      const body = reply.subarray(end + 1);
      if (body.length !== header.bytes) return reject(new Error('The server\'s answer was cut short.'));
      resolve({ backup: new Uint8Array(body) });
    });
  });
}
