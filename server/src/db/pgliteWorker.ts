import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';

import { PGlite, type Transaction } from '@electric-sql/pglite';

/**
 * The thread that owns the embedded database (see pgliteDatabase.ts, its only caller). Each request
 * carries an id that its reply repeats; a transaction is named by the main thread's number for it.
 */
export type Op =
  | { op: 'query'; sql: string; params: unknown[]; tx?: number }
  | { op: 'begin'; tx: number }
  | { op: 'end'; tx: number; commit: boolean }
  | { op: 'close' };

/** sent: when the main thread sent it, in milliseconds since the epoch (timeOrigin + now()). */
export type Request = Op & { id: number; sent: number };

/** What an error carries across: its name, message and the database's fields (code, detail, …). */
export type ErrorFields = Record<string, string | number | boolean>;

export type Reply = { id: number; rows: unknown[] } | { id: number; error: ErrorFields };

if (!parentPort) throw new Error('pgliteWorker.ts runs as a worker thread');
const port = parentPort;
const pg = await PGlite.create((workerData as { dataDir: string }).dataDir);
// Sorting a project's whole history (10,000 tasks are about 5 MB) spilled to temporary files at the
// default 4 MB, which took a third of the read; the embedded database has this one connection.
await pg.exec(`SET work_mem = '32MB'`);

const open = new Map<number, { tx: Transaction; end: (commit: boolean) => void; done: Promise<unknown> }>();
const rolledBack = Symbol('rolled back');

function reply(id: number, outcome: Promise<unknown[]>) {
  return outcome.then(
    (rows) => port.postMessage({ id, rows } satisfies Reply),
    (error: unknown) => port.postMessage({ id, error: fieldsOf(error) } satisfies Reply),
  );
}

/** Opens the transaction and settles once it has ended, when the main thread said how. */
async function transaction(request: Request & { op: 'begin' }) {
  let begun = false;
  const done: Promise<unknown> = pg.transaction(
    (tx) =>
      new Promise<void>((commit, rollback) => {
        begun = true;
        open.set(request.tx, { tx, end: (ok) => (ok ? commit() : rollback(rolledBack)), done });
        void reply(request.id, Promise.resolve([]));
      }),
  );
  await done.catch((error: unknown) => {
    if (!begun) void reply(request.id, Promise.reject(error)); // BEGIN itself failed
  });
}

async function end(tx: number, commit: boolean): Promise<unknown[]> {
  const entry = open.get(tx);
  if (!entry) throw new Error('Transaction is closed');
  open.delete(tx);
  entry.end(commit);
  await entry.done.catch((error: unknown) => {
    if (error !== rolledBack) throw error;
  });
  return [];
}

async function query(request: Request & { op: 'query' }): Promise<unknown[]> {
  const target = request.tx === undefined ? pg : open.get(request.tx)?.tx;
  if (!target) throw new Error('Transaction is closed');
  return (await target.query(request.sql, request.params)).rows;
}

/*
 * Work that has the database to itself — a statement outside any transaction, a whole transaction
 * from its begin to its end, closing — waits here and runs one at a time; a transaction's own
 * statements and its end go straight through.
 *
 * Reads that wait side by side may run in any order, which nobody can tell apart; the next is the
 * one that has waited longest for what its statement costs (by how long it took lately), so that a
 * short read is not stuck behind large ones and a large one still gets its turn. Anything else
 * keeps its place, and no read overtakes it.
 */
const waiting: Request[] = [];
const lately = new Map<string, number>(); // milliseconds, by statement text
let busy = false;

const isRead = (request: Request): request is Request & { op: 'query' } =>
  request.op === 'query' && request.tx === undefined && /^\s*select\b/i.test(request.sql);

function accept(request: Request) {
  if (request.op === 'end') void reply(request.id, end(request.tx, request.commit));
  else if (request.op === 'query' && request.tx !== undefined) void reply(request.id, query(request));
  else waiting.push(request);
}

function nextJob() {
  // A statement runs to its end without giving the event loop a turn: what came meanwhile is
  // still in the port.
  for (let message; (message = receiveMessageOnPort(port)); ) accept(message.message as Request);
  const now = performance.timeOrigin + performance.now();
  let pick = 0;
  let most = -1;
  for (const [i, request] of waiting.entries()) {
    if (!isRead(request)) break;
    const ratio = (now - request.sent) / Math.max(lately.get(request.sql) ?? 1, 0.01);
    if (ratio > most) [pick, most] = [i, ratio];
  }
  return waiting.splice(pick, 1)[0];
}

function pump() {
  const request = busy ? undefined : nextJob();
  if (!request) return;
  busy = true;
  const started = performance.now();
  const work =
    request.op === 'begin'
      ? transaction(request)
      : reply(request.id, request.op === 'query' ? query(request) : pg.close().then(() => []));
  void work.finally(() => {
    if (isRead(request)) {
      const took = performance.now() - started;
      const before = lately.get(request.sql);
      if (lately.size >= 256) lately.clear();
      lately.set(request.sql, before === undefined ? took : before + (took - before) / 4);
    }
    busy = false;
    setImmediate(pump);
  });
}

function fieldsOf(error: unknown): ErrorFields {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const fields: ErrorFields = { name: error.name, message: error.message };
  for (const [key, value] of Object.entries(error)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') fields[key] = value;
  }
  return fields;
}

port.on('message', (request: Request) => {
  accept(request);
  pump();
});
// Id 0 is the opening: its reply says the database is ready.
port.postMessage({ id: 0, rows: [] } satisfies Reply);
