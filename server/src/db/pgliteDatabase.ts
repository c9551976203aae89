import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { Database, Queryable } from './database.ts';
import type { ErrorFields, Op, Reply, Request } from './pgliteWorker.ts';

export interface PgliteDatabase extends Database {
  /** The thread that owns the database. */
  readonly worker: Worker;
  readTogether: NonNullable<Database['readTogether']>;
  dump: NonNullable<Database['dump']>;
}

/**
 * A thread running one of this folder's modules. Compiled (npm start), that is its JavaScript. Under
 * tsx (tests, the command line), whose hooks a worker thread does not inherit (Node 20 ignores an
 * inherited --import for the thread's first module), the thread loads tsx itself, then the module
 * through it.
 */
function startThread(name: string, workerData: unknown): Worker {
  // The thread's own objects live briefly (statements and their results on the way through):
  // a small young generation keeps its heap about 20 MB smaller under load.
  const options = { workerData, resourceLimits: { maxYoungGenerationSizeMb: 8 } };
  const compiled = !import.meta.url.endsWith('.ts');
  if (compiled) return new Worker(new URL(`./${name}.js`, import.meta.url), options);
  const module = new URL(`./${name}.ts`, import.meta.url).href;
  const bootstrap = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
    .then((tsx) => tsx.tsImport(${JSON.stringify(module)}, ${JSON.stringify(import.meta.url)}))`;
  return new Worker(bootstrap, { ...options, eval: true });
}

/**
 * Makes a new database folder in a process of its own, which then ends. Creating one runs initdb,
 * and PGlite keeps initdb's memory (about 600 MB) for as long as the instance lives; even a thread's
 * ending gave only part of it back to the system, a process's gives all of it. The database thread
 * then opens the folder as on any later start.
 */
async function createFolder(dataDir: string): Promise<void> {
  const compiled = !import.meta.url.endsWith('.ts');
  const module = fileURLToPath(new URL(`./pgliteCreate.${compiled ? 'js' : 'ts'}`, import.meta.url));
  const loader = compiled ? [] : ['--import', import.meta.resolve('tsx')];
  const child = spawn(process.execPath, [...loader, module, dataDir], { stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(child, 'close')) as [number | null];
  if (code !== 0) {
    const last = output.trim().split('\n').at(-1);
    throw new Error(`The embedded database could not be created in ${dataDir}${last ? `: ${last}` : ''}`);
  }
}

function rebuilt(fields: ErrorFields): Error {
  return Object.assign(new Error(String(fields.message)), fields);
}

/**
 * The embedded database, with its files under dataDir, in a thread of its own: every statement runs
 * there, off the thread that answers HTTP, and this side forwards statements and their replies.
 */
export async function openPgliteDatabase(dataDir: string): Promise<PgliteDatabase> {
  mkdirSync(dataDir, { recursive: true });
  if (!existsSync(path.join(dataDir, 'PG_VERSION'))) await createFolder(dataDir);
  const worker = startThread('pgliteWorker', { dataDir });
  const pending = new Map<number, { resolve: (rows: unknown[]) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let stopped: Error | undefined;
  let closing: Promise<void> | undefined;
  let crash: unknown;
  let reportLost!: (error: Error) => void;
  const lost = new Promise<Error>((resolve) => (reportLost = resolve));

  // The thread keeps the process alive only while a call waits for it, as an idle connection does not.
  const settle = (id: number) => {
    const call = pending.get(id);
    pending.delete(id);
    if (pending.size === 0) worker.unref();
    return call;
  };
  const call = (op: Op) =>
    new Promise<unknown[]>((resolve, reject) => {
      if (stopped) return reject(stopped);
      const id = nextId++;
      if (pending.size === 0) worker.ref();
      pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ ...op, id } satisfies Request);
      } catch (error) {
        settle(id);
        reject(error as Error); // a parameter that cannot be sent, such as a function
      }
    });

  const opened = new Promise<unknown[]>((resolve, reject) => pending.set(0, { resolve, reject }));
  worker.on('message', (reply: Reply) => {
    const waiting = settle(reply.id);
    if ('error' in reply) waiting?.reject(rebuilt(reply.error));
    else waiting?.resolve(reply.rows);
  });
  worker.on('error', (error) => (crash = error));
  worker.on('exit', (code) => {
    const cause = crash instanceof Error ? `: ${crash.message}` : '';
    stopped = closing
      ? new Error('The embedded database is closed.')
      : new Error(`The embedded database's thread stopped (exit code ${code})${cause}`, { cause: crash });
    for (const waiting of pending.values()) waiting.reject(stopped);
    pending.clear();
    if (!closing) reportLost(stopped);
  });

  await opened;
  const queryable = (tx?: number): Queryable => ({
    query: <T>(sql: string, params: readonly unknown[] = []) =>
      call({ op: 'query', sql, params: [...params], tx }) as Promise<T[]>,
  });
  let nextTx = 1;
  let nextGroup = 1;
  return {
    kind: 'embedded',
    worker,
    lost,
    query: queryable().query,
    async transaction(fn) {
      const tx = nextTx++;
      await call({ op: 'begin', tx });
      let value;
      try {
        value = await fn(queryable(tx));
      } catch (error) {
        await call({ op: 'end', tx, commit: false }).catch(() => undefined);
        throw error;
      }
      await call({ op: 'end', tx, commit: true });
      return value;
    },
    async readTogether(fn) {
      const group = nextGroup++;
      await call({ op: 'openGroup', group });
      let closed = false;
      try {
        return await fn({
          query: <T>(sql: string, params: readonly unknown[] = []) =>
            closed
              ? Promise.reject(new Error('This group of reads has ended.'))
              : (call({ op: 'query', sql, params: [...params], group }) as Promise<T[]>),
        });
      } finally {
        closed = true;
        await call({ op: 'closeGroup', group }).catch(() => undefined); // a lost thread has no group left
      }
    },
    dump: async () => (await call({ op: 'dump' }))[0] as Uint8Array,
    close: () =>
      (closing ??= (async () => {
        if (stopped) return; // the thread is gone already
        await call({ op: 'close' }).finally(() => worker.terminate());
      })()),
  };
}
