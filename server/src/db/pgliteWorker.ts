import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';

import { PGlite, type Transaction } from '@electric-sql/pglite';

/**
 * The thread that owns the embedded database (see pgliteDatabase.ts, its only caller). Each request
 * carries an id that its reply repeats; a transaction is named by the main thread's number for it.
 */
export type Op =
  | { op: 'query'; sql: string; params: unknown[]; tx?: number; group?: number }
  | { op: 'begin'; tx: number }
  | { op: 'end'; tx: number; commit: boolean }
  | { op: 'openGroup'; group: number }
  | { op: 'closeGroup'; group: number }
  | { op: 'dump' }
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

// Rows written since the planner's statistics were last gathered (at first, as if they never were),
// and how many rows there were then.
let changedRows = Number.POSITIVE_INFINITY;
let rowsWhenAnalysed = 0;

async function query(request: Request & { op: 'query' }): Promise<unknown[]> {
  const target = request.tx === undefined ? pg : open.get(request.tx)?.tx;
  if (!target) throw new Error('Transaction is closed');
  const result = await target.query(request.sql, request.params);
  if (!isSelect(request.sql)) changedRows += result.affectedRows ?? 0;
  return result.rows;
}

/*
 * The embedded database has no background process to keep the planner's statistics, and without
 * them it takes a large table for a small one: a project's history read a step at a time was sorted
 * whole at every step instead of walked in its index's order. The thread gathers them while nothing
 * waits, once the rows written since last time come to a tenth of the rows there were then (and at
 * least 50), as a Postgres server's autovacuum would. At 10,000 tasks gathering takes about 40 ms.
 */
const analyseDue = () => changedRows >= 50 + rowsWhenAnalysed / 10;

async function analyse(): Promise<unknown[]> {
  changedRows = 0;
  const tables = (await pg.query<{ name: string }>('SELECT relname AS name FROM pg_stat_user_tables')).rows;
  if (tables.length === 0) return [];
  await pg.exec(`ANALYZE ${tables.map(({ name }) => `"${name.replaceAll('"', '""')}"`).join(', ')}`);
  const [row] = (
    await pg.query<{ rows: number }>(
      `SELECT COALESCE(sum(GREATEST(reltuples, 0)), 0)::float8 AS rows FROM pg_class
        WHERE oid IN (SELECT relid FROM pg_stat_user_tables)`,
    )
  ).rows;
  rowsWhenAnalysed = row?.rows ?? 0;
  return [];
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
 *
 * A group of reads sees one state of the data, as a transaction would, without holding the
 * database from its first read to its last: once the group is open no write starts until it has
 * closed, while other reads still run between the group's. A write that waits for an open group
 * holds up no read meanwhile, since it could not start before them anyway; but no group opens
 * behind a waiting write, so that the write waits only for the groups already open.
 */
const waiting: Request[] = [];
const lately = new Map<string, number>(); // milliseconds, by statement text
// Open groups, with when each was asked for. Of the groups' reads only the oldest group's competes
// with other reads, so that groups are done one after the other, as whole statements would be,
// rather than all of them finishing late together.
const openGroups = new Map<number, number>();
let busy = false;
let closed = false;

const isSelect = (sql: string) => /^\s*select\b/i.test(sql);
const isRead = (request: Request) =>
  (request.op === 'query' && request.tx === undefined && isSelect(request.sql)) || request.op === 'openGroup';
const costKey = (request: Request) => (request.op === 'query' ? request.sql : request.op);

function accept(request: Request) {
  if (request.op === 'end') void reply(request.id, end(request.tx, request.commit));
  else if (request.op === 'query' && request.tx !== undefined) void reply(request.id, query(request));
  else if (request.op === 'query' && request.group !== undefined && !isSelect(request.sql)) {
    void reply(request.id, Promise.reject(new Error('Only reads run in a group of reads')));
  } else if (request.op === 'closeGroup') {
    openGroups.delete(request.group);
    void reply(request.id, Promise.resolve([]));
  } else waiting.push(request);
}

function nextJob(): Request | undefined {
  // A statement runs to its end without giving the event loop a turn: what came meanwhile is
  // still in the port.
  for (let message; (message = receiveMessageOnPort(port)); ) accept(message.message as Request);
  const now = performance.timeOrigin + performance.now();
  const candidates: number[] = [];
  let oldestGroupRead = -1;
  let oldestOpened = Number.POSITIVE_INFINITY;
  let behindOther = false;
  for (const [i, request] of waiting.entries()) {
    if (!isRead(request)) {
      if (i === 0 && openGroups.size === 0) return waiting.shift();
      if (openGroups.size === 0) break;
      behindOther = true;
      continue;
    }
    if (behindOther && request.op === 'openGroup') continue;
    const opened = request.op === 'query' && request.group !== undefined ? openGroups.get(request.group) : undefined;
    if (opened === undefined) candidates.push(i);
    else if (opened < oldestOpened) [oldestGroupRead, oldestOpened] = [i, opened];
  }
  if (oldestGroupRead >= 0) candidates.push(oldestGroupRead);
  let pick = -1;
  let most = -1;
  for (const i of candidates) {
    const request = waiting[i]!;
    const ratio = (now - request.sent) / Math.max(lately.get(costKey(request)) ?? 1, 0.01);
    if (ratio > most) [pick, most] = [i, ratio];
  }
  return pick < 0 ? undefined : waiting.splice(pick, 1)[0];
}

function run(request: Request): Promise<unknown> {
  switch (request.op) {
    case 'begin':
      return transaction(request);
    case 'query':
      return reply(request.id, query(request));
    case 'openGroup':
      openGroups.set(request.group, request.sent);
      return reply(request.id, Promise.resolve([]));
    case 'dump':
      // Waits its turn as a write does, so it holds every write answered before it and none half done.
      return reply(request.id, pg.dumpDataDir('gzip').then(async (tarball) => [new Uint8Array(await tarball.arrayBuffer())]));
    default:
      closed = true;
      return reply(request.id, pg.close().then(() => []));
  }
}

function pump() {
  if (busy) return;
  const request = nextJob();
  if (!request) {
    if (!closed && analyseDue()) {
      busy = true;
      void analyse()
        .catch((error: unknown) => console.warn('gathering planner statistics failed:', fieldsOf(error).message))
        .finally(() => {
          busy = false;
          setImmediate(pump);
        });
    }
    return;
  }
  busy = true;
  const started = performance.now();
  void run(request).finally(() => {
    if (isRead(request)) {
      const took = performance.now() - started;
      const key = costKey(request);
      const before = lately.get(key);
      if (lately.size >= 256) lately.clear();
      lately.set(key, before === undefined ? took : before + (took - before) / 4);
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
