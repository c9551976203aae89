import { setFlagsFromString } from 'node:v8';
import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';

import { PGlite, type Transaction } from '@electric-sql/pglite';

import { StatementQueue, type Waiting } from './statementQueue.ts';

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

export type Request = Op & { id: number };

/** What an error carries across: its name, message and the database's fields (code, detail, …). */
export type ErrorFields = Record<string, string | number | boolean>;

export type Reply = { id: number; rows: unknown[] } | { id: number; error: ErrorFields };

if (!parentPort) throw new Error('pgliteWorker.ts runs as a worker thread');
const port = parentPort;
/*
 * Memory, which was most of the server's: V8's optimising compiler for the database's WebAssembly
 * took about 80 MB (its baseline code runs the statements within the bench's noise), and the
 * default 128 MB of shared buffers were all resident from the start. The buffers hold pages the
 * operating system caches as well (the files are plain files); 16 MB keeps a large history's
 * pages and indexes. One connection is all there is, so the shared tables for a hundred go too.
 */
setFlagsFromString('--liftoff-only');
const pg = await PGlite.create((workerData as { dataDir: string }).dataDir, {
  startParams: [...PGlite.defaultStartParams, '-c', 'shared_buffers=16MB', '-c', 'max_connections=3'],
});
// Sorting a project's whole history (10,000 tasks are about 5 MB) spilled to temporary files at the
// default 4 MB, which took a third of the read; the embedded database has this one connection.
await pg.exec(`SET work_mem = '32MB'`);
// Gathering statistics (below) holds the thread, and at the default it read a sample of 30,000 rows
// of each table: about 0.5 s at 100,000 tasks. A tenth of that sample takes a tenth of the time and
// is plenty for the planner here, whose choices are which index to walk.
await pg.exec('SET default_statistics_target = 10');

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
 * The embedded database has no background process to tidy it as a Postgres server's autovacuum
 * does, so the thread does that while nothing waits, once the rows written since last time come to
 * a tenth of the rows there were then (and at least 50).
 * - Planner statistics: without them it takes a large table for a small one, and a project's
 *   history read a step at a time was sorted whole at every step instead of walked in its index's
 *   order. Gathering takes 60–130 ms at 100,000 tasks.
 * - The room of rows that edits and deletes left behind, in a table where they come to a fifth of
 *   its rows (autovacuum's own measure). Left as it was, every edit made the table and its indexes
 *   larger for good, and reading them slower: 50,000 edits of 10,000 tasks took them from 11 MB to
 *   28 MB, where vacuumed along the way they came to 15 MB. Vacuuming holds the thread about as
 *   long as gathering did before its sample was made smaller, and much more rarely: 20–50 ms at
 *   10,000 tasks, 0.3–0.65 s at 100,000 with a fifth of them dead.
 */
const maintenanceDue = () => changedRows >= 50 + rowsWhenAnalysed / 10;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

async function maintain(): Promise<unknown[]> {
  changedRows = 0;
  // Counts of dead rows reach the statistics at most once a second unless asked for.
  await pg.query('SELECT pg_stat_force_next_flush()');
  const tables = (
    await pg.query<{ name: string; bloated: boolean }>(
      'SELECT relname AS name, n_dead_tup > 50 + n_live_tup / 5 AS bloated FROM pg_stat_user_tables',
    )
  ).rows;
  if (tables.length === 0) return [];
  const bloated = tables.filter((table) => table.bloated);
  // VACUUM runs on its own, outside any transaction block.
  if (bloated.length > 0) await pg.exec(`VACUUM ${bloated.map(({ name }) => quoted(name)).join(', ')}`);
  await pg.exec(`ANALYZE ${tables.map(({ name }) => quoted(name)).join(', ')}`);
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
 * What has the database to itself waits in the queue (see statementQueue.ts for the order): a
 * statement outside any transaction, a whole transaction from its begin to its end, closing. A
 * transaction's own statements and its end go straight through, as does the end of a group.
 */
const queue = new StatementQueue<Request & Waiting>();
let busy = false;
let closed = false;

const isSelect = (sql: string) => /^\s*select\b/i.test(sql);

function accept(request: Request) {
  if (request.op === 'end') void reply(request.id, end(request.tx, request.commit));
  else if (request.op === 'query' && request.tx !== undefined) void reply(request.id, query(request));
  else if (request.op === 'query' && request.group !== undefined && !isSelect(request.sql)) {
    void reply(request.id, Promise.reject(new Error('Only reads run in a group of reads')));
  } else if (request.op === 'closeGroup') {
    queue.close(request.group);
    void reply(request.id, Promise.resolve([]));
  } else if (request.op === 'openGroup') queue.push({ ...request, kind: 'open' });
  else if (request.op === 'query' && isSelect(request.sql)) queue.push({ ...request, kind: 'read' });
  else queue.push({ ...request, kind: 'exclusive' });
}

function nextJob(): Request | undefined {
  // A statement runs to its end without giving the event loop a turn: what came meanwhile is
  // still in the port.
  for (let message; (message = receiveMessageOnPort(port)); ) accept(message.message as Request);
  return queue.next();
}

function run(request: Request): Promise<unknown> {
  switch (request.op) {
    case 'begin':
      return transaction(request);
    case 'query':
      return reply(request.id, query(request));
    case 'openGroup':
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
    if (!closed && maintenanceDue()) {
      busy = true;
      void maintain()
        .catch((error: unknown) => console.warn('tidying the database failed:', fieldsOf(error).message))
        .finally(() => {
          busy = false;
          setImmediate(pump);
        });
    }
    return;
  }
  busy = true;
  void run(request).finally(() => {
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
