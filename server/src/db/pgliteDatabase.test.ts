/*
 * Exercises the embedded database against real database folders: first its queueing of statements,
 * transactions and grouped reads, then the ways its thread can end. The first suite opens one
 * database, shares its items table among the tests and relies on each test that fills the table to
 * empty it again. Ordering is checked by starting calls without awaiting them, holding a
 * transaction or a group open with hand-made promises, and recording which call settles first. The
 * second suite opens a new folder for each test, because there the thread is closed, killed or
 * never gets going.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PGlite } from '@electric-sql/pglite';

import { spawnServer } from '../test/serverProcess.ts';
import { createTestDatabase, type TestDatabase } from '../test/testServer.ts';
import type { Queryable } from './database.ts';
import { openPgliteDatabase, type PgliteDatabase } from './pgliteDatabase.ts';

/**
 * Resolves to the names in the order their promises fulfilled: each one pushes its name on
 * fulfilment, and the array is handed out once all have done so. If one rejects, the result
 * rejects too, so a failed call can't pass as a late one.
 */
const settledOrder = (named: Record<string, Promise<unknown>>) => {
  const order: string[] = [];
  return Promise.all(Object.entries(named).map(([name, done]) => done.then(() => order.push(name)))).then(() => order);
};

describe('the embedded database in its own thread', () => {
  let database: TestDatabase;
  let db: PgliteDatabase;
  before(async () => {
    database = await createTestDatabase('embedded');
    db = await openPgliteDatabase(database.dataDir);
    await db.query('CREATE TABLE items (id integer PRIMARY KEY, name text UNIQUE)');
  });
  // Closing comes first: it waits until the thread has been terminated, so nothing is still using
  // the folder when the database is dropped.
  after(async () => {
    await db.close();
    await database.drop();
  });

  test('values come back as PGlite gives them in-process, parameters go in alike', async () => {
    // The huge value is 2^53 + 1, the first whole number a JavaScript number cannot hold. It would
    // come back as 9007199254740992 if it passed through one on the way.
    const sql = `SELECT $1::timestamptz AS at, $2::bytea AS bytes, $3::integer AS whole, $4::float8 AS fraction,
                        $5::bigint AS big, '9007199254740993'::bigint AS huge, $6::text AS nothing, $7::jsonb AS doc,
                        $8::jsonb AS list, $9::text[] AS texts, ARRAY[1, NULL, 3]::integer[] AS ints, $10::boolean AS yes,
                        'é ✓ 😀'::text AS unicode, now() - now() AS zero, $11::bigint AS seq`;
    // The order matches $1 to $11. The document goes in as JSON text and the list as a plain
    // array, so both ways of filling a jsonb column are covered, while the array of texts beside
    // them must become a text[] instead.
    const params = [
      new Date('2024-02-29T23:59:59.999Z'),
      new Uint8Array([0, 1, 127, 128, 255]),
      -2147483648,
      0.1,
      7,
      null,
      JSON.stringify({ a: [1, 'x', null], b: { c: true } }),
      [{ timestamp: '1700000000000', pauseStart: true, note: null }],
      ['a', 'b,c', '"q"'],
      false,
      9007199254740993n,
    ];
    // The same statement also runs on a PGlite in this thread, with a folder of its own. Its row
    // is the expected value, so the test holds no hand-written copy of PGlite's conversions.
    const reference = mkdtempSync(path.join(os.tmpdir(), 'orvane-reference-'));
    const inProcess = await PGlite.create(reference);
    try {
      const [expected] = (await inProcess.query(sql, params)).rows;
      const [row] = await db.query(sql, params);
      assert.deepEqual(row, expected);
      // Equality alone would also pass if both sides gave, say, strings. These checks pin the
      // types that could be lost between threads.
      assert.ok(row?.at instanceof Date && row.bytes instanceof Uint8Array && typeof row.huge === 'bigint');
    } finally {
      await inProcess.close();
    }
  });

  test('a transaction keeps its work when fn resolves and undoes all of it when fn throws', async () => {
    assert.equal(await db.transaction(async (tx) => (await tx.query('INSERT INTO items VALUES (1), (2) RETURNING id')).length), 2);
    const thrown = new Error('changed my mind');
    await assert.rejects(
      db.transaction(async (tx) => {
        // One insert and one delete, so that the undo is visible both ways: afterwards row 3 must
        // be missing and row 1 must be back.
        await tx.query('INSERT INTO items VALUES (3)');
        await tx.query('DELETE FROM items WHERE id = 1');
        throw thrown;
      }),
      (error) => error === thrown,
    );
    assert.deepEqual(await db.query('SELECT id FROM items ORDER BY id'), [{ id: 1 }, { id: 2 }]);
    await db.query('DELETE FROM items');
  });

  test('statements from outside wait for the running transaction, in the order they came', async () => {
    let release!: () => void;
    let inside!: () => void;
    // Two hand-made signals: entered tells the test that the transaction has done its first
    // insert, and release lets it go on to the second. Calls made between the two are certain to
    // arrive while the transaction is open.
    const entered = new Promise<void>((resolve) => (inside = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.query('INSERT INTO items VALUES (10)');
      inside();
      await new Promise<void>((resolve) => (release = resolve));
      await tx.query('INSERT INTO items VALUES (11)');
    });
    await entered;
    const read = db.query<{ ids: number[] }>('SELECT array_agg(id ORDER BY id) AS ids FROM items');
    const write = db.query('INSERT INTO items VALUES (12)');
    const second = db.transaction((tx) => tx.query('SELECT count(*)::int AS n FROM items'));
    const order = settledOrder({ transaction, read, write, second });
    // Gives the three outside calls time to run too early if they could. Without the pause, a
    // missing wait might go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    release();
    assert.deepEqual(await order, ['transaction', 'read', 'write', 'second']);
    assert.deepEqual((await read)[0]?.ids, [10, 11], 'the read saw the whole transaction, and nothing after it');
    // Rows 10 and 11 from the transaction plus row 12 from the write make 3, so the second
    // transaction ran after both.
    assert.deepEqual(await second, [{ n: 3 }]);
    await db.query('DELETE FROM items');
  });

  test('a short read does not wait behind long reads made of steps, and no read overtakes a write', async () => {
    const step = 'SELECT count(*) FROM generate_series(1, 400000)';
    let steps = 0;
    // Three readers of three steps each, nine steps in all. Each sends its next step only after
    // the reply to the last, which leaves gaps where another read can be served.
    const longReads = Array.from({ length: 3 }, () =>
      db.readTogether(async (reads) => {
        for (let i = 0; i < 3; i += 1) {
          await reads.query(step);
          steps += 1;
        }
      }),
    );
    // Waits for the first finished step, so the long reads are known to be under way. Yielding
    // with setImmediate lets the thread's replies be handled; a loop that never yielded would
    // block them.
    while (steps === 0) await new Promise((resolve) => setImmediate(resolve));
    const before = steps;
    await db.query('SELECT 1');
    // At most the step under way when it came: steps of the other long reads were waiting too.
    assert.ok(steps - before <= 1, `${steps - before} steps ran first`);
    await Promise.all(longReads);
    assert.equal(steps, 9);

    const long1 = db.query(step);
    const long2 = db.query(step);
    const write = db.query('INSERT INTO items VALUES (20)');
    const read = db.query<{ n: number }>('SELECT count(*)::int AS n FROM items');
    // The two long reads may finish in either order, so the first two names are dropped. What
    // counts is that the write comes after both and the later read after the write, where it sees
    // the new row.
    assert.deepEqual((await settledOrder({ long1, long2, write, read })).slice(2), ['write', 'read']);
    assert.deepEqual(await read, [{ n: 1 }]);
    await db.query('DELETE FROM items');
  });

  test('a group of reads sees one state: writes wait for it, other reads run between its reads', async () => {
    await db.query("INSERT INTO items VALUES (1, 'one')");
    let goOn!: () => void;
    let between!: () => void;
    const firstDone = new Promise<void>((resolve) => (between = resolve));
    const group = db.readTogether(async (reads) => {
      const before = await reads.query<{ n: number }>('SELECT count(*)::int AS n FROM items');
      between();
      // goOn is set in the same turn as between() is called, before anything awaiting firstDone
      // can continue, so it is there by the time the test needs it.
      await new Promise<void>((resolve) => (goOn = resolve));
      const afterwards = await reads.query<{ n: number }>('SELECT count(*)::int AS n FROM items');
      return [before[0]?.n, afterwards[0]?.n];
    });
    await firstDone;
    const write = db.query("INSERT INTO items VALUES (2, 'two')");
    const outside = db.query<{ n: number }>('SELECT count(*)::int AS n FROM items');
    // The group can finish only after the outside read has called goOn. If that read had to wait
    // for the group, or for the write queued behind the group, neither would ever settle.
    const order = settledOrder({ group, write, outside: outside.then(() => goOn()) });
    assert.deepEqual(await order, ['outside', 'group', 'write'], 'the outside read ran while the group was open');
    assert.deepEqual(await group, [1, 1], 'the write did not land between the group’s reads');
    assert.deepEqual(await outside, [{ n: 1 }], 'a read that came after the write overtook it only because of the group');
    assert.deepEqual(await db.query('SELECT count(*)::int AS n FROM items'), [{ n: 2 }]);
    await db.query('DELETE FROM items');
  });

  test('a group does not overtake a write before it, refuses writes, ends when fn fails, and is closed after', async () => {
    let release!: () => void;
    const held = db.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    // release is set only once the transaction's function runs, which is after the thread has
    // answered its begin. The pause allows for that round trip.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const write = db.query('INSERT INTO items VALUES (30)');
    const group = db.readTogether((reads) => reads.query<{ n: number }>('SELECT count(*)::int AS n FROM items'));
    const order = settledOrder({ write, group });
    release();
    await held;
    assert.deepEqual(await order, ['write', 'group']);
    assert.deepEqual(await group, [{ n: 1 }]);

    await assert.rejects(db.readTogether((reads) => reads.query('DELETE FROM items')), /Only reads/);
    const failing = new Error('the reader failed');
    await assert.rejects(db.readTogether(async () => Promise.reject(failing)), (error) => error === failing);
    let leaked: Queryable | undefined;
    // Hands the group's reader out of the function that may use it. The group marks itself closed
    // when the function settles, so the late query is refused on this side without reaching the
    // thread.
    await db.readTogether(async (reads) => (leaked = reads));
    await assert.rejects(leaked!.query('SELECT 1'), /has ended/);
    // Neither left the group open: a write still goes through.
    assert.equal((await db.query('DELETE FROM items RETURNING id')).length, 1);
  });

  test('planner statistics are gathered once enough rows have changed', async () => {
    await db.query('CREATE TABLE counted (id integer PRIMARY KEY)');
    await db.query('INSERT INTO counted SELECT g FROM generate_series(1, 2000) g');
    const rows = async () => (await db.query<{ n: number }>("SELECT reltuples::int AS n FROM pg_class WHERE relname = 'counted'"))[0]?.n;
    // The statistics are gathered apart from the insert's own reply, so the test polls: up to 100
    // tries 20 ms apart, about two seconds, until the planner's row estimate is 2000.
    for (let tries = 0; tries < 100 && (await rows()) !== 2000; tries += 1) await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(await rows(), 2000);
    await db.query('DROP TABLE counted');
  });

  test('the room that edits leave behind is used again: a table edited over and over keeps its size', async () => {
    await db.query('CREATE TABLE edited (id integer PRIMARY KEY, note text NOT NULL)');
    await db.query("INSERT INTO edited SELECT g, repeat('n', 100) FROM generate_series(1, 2000) g");
    const size = async () => (await db.query<{ bytes: number }>("SELECT pg_total_relation_size('edited')::float8 AS bytes"))[0]?.bytes ?? 0;
    const dead = async () => {
      await db.query('SELECT pg_stat_force_next_flush()'); // counts as they are, not as of up to a second ago
      return (await db.query<{ n: number }>("SELECT n_dead_tup::int AS n FROM pg_stat_user_tables WHERE relname = 'edited'"))[0]?.n ?? 0;
    };
    const fresh = await size();
    // The fill letter runs from 'a' in round 0 to 'h' in round 7, always 100 characters as in the
    // first fill. Live rows therefore keep their size, and growth can come only from dead
    // versions.
    for (let round = 0; round < 8; round += 1) {
      // Every row gets a new version; the old ones are dead from then on.
      await db.query("UPDATE edited SET note = repeat(chr(97 + $1::int), 100)", [round]);
      let left = await dead();
      // Each round leaves up to 2000 dead rows, and the next one starts only when at most 450
      // remain. Otherwise the updates could outrun the clearing and the final size would depend on
      // timing.
      for (let tries = 0; tries < 100 && left > 450; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        left = await dead();
      }
      assert.ok(left <= 450, `round ${round}: ${left} dead rows were left`);
    }
    // Kept as they were, the eight rounds' dead rows made it about seven times as large.
    const edited = await size();
    assert.ok(edited < 3 * fresh, `${edited} bytes after the edits against ${fresh} fresh`);
    await db.query('DROP TABLE edited');
  });

  test('errors carry the database’s code and message; the database goes on serving', async () => {
    await db.query("INSERT INTO items VALUES (1, 'one')");
    const cases: [string, () => Promise<unknown>, Record<string, unknown>][] = [
      ['unique violation', () => db.query("INSERT INTO items VALUES (2, 'one')"), { code: '23505', constraint: 'items_name_key' }],
      ['unknown table', () => db.query('SELECT * FROM nowhere'), { code: '42P01', message: 'relation "nowhere" does not exist' }],
      ['syntax error', () => db.query('SELEC 1'), { code: '42601' }],
      ['bad parameter', () => db.query('SELECT $1::integer', ['twelve']), { code: '22P02' }],
      [
        'inside a transaction',
        () => db.transaction(async (tx) => {
          await tx.query('INSERT INTO items VALUES (3)');
          await tx.query("INSERT INTO items VALUES (4, 'one')");
        }),
        { code: '23505' },
      ],
      ['a parameter that cannot be sent', () => db.query('SELECT $1', [() => 1]), { name: 'DataCloneError' }],
    ];
    for (const [what, run, expected] of cases) {
      // The error is rebuilt on this side from the fields the thread sent, so both its being a
      // real Error and its separate fields are checked. assert.rejects needs the true at the end
      // to accept it.
      await assert.rejects(run(), (error: Error & Record<string, unknown>) => {
        assert.ok(error instanceof Error, what);
        for (const [key, value] of Object.entries(expected)) assert.equal(error[key], value, `${what}: ${key}`);
        return true;
      });
    }
    assert.deepEqual(await db.query('SELECT id FROM items'), [{ id: 1 }], 'the failed transaction left nothing');
    await db.query('DELETE FROM items');
  });
});

// A regression here would leave a call waiting for ever: the time limit turns that into a failure.
describe('the embedded database thread ending', { timeout: 60_000 }, () => {
  test('close() closes the database and ends its thread; later calls are refused', async () => {
    const database = await createTestDatabase('embedded');
    try {
      const db = await openPgliteDatabase(database.dataDir);
      await db.query('CREATE TABLE kept (n integer)');
      await db.query('INSERT INTO kept VALUES (1)');
      // Listens before closing, because close() itself waits for the thread to be terminated: the
      // exit event would already be past for a listener added afterwards.
      const exited = once(db.worker, 'exit');
      await db.close();
      await exited;
      await db.close(); // again: nothing to do
      await assert.rejects(db.query('SELECT 1'), /closed/);
      const reopened = await openPgliteDatabase(database.dataDir);
      assert.deepEqual(await reopened.query('SELECT n FROM kept'), [{ n: 1 }]);
      await reopened.close();
    } finally {
      await database.drop();
    }
  });

  test('a thread that dies fails what waits and what comes after, and says the database is lost', async () => {
    const database = await createTestDatabase('embedded');
    try {
      const db = await openPgliteDatabase(database.dataDir);
      const waiting = [
        db.query('SELECT pg_sleep(10)'),
        db.query('SELECT 1'),
        db.transaction((tx) => tx.query('SELECT 1')),
      ];
      // Lets the sleeping statement start, so the thread dies with one call running and the others
      // still unanswered. The transaction is waiting for the reply to its begin.
      await new Promise((resolve) => setTimeout(resolve, 200));
      await db.worker.terminate();
      for (const call of waiting) await assert.rejects(call, /embedded database's thread stopped/);
      // The lost promise resolves only when the thread ends without close() having been called,
      // which is what tells a crash from an ordinary shutdown.
      assert.match((await db.lost)?.message ?? '', /thread stopped/);
      await assert.rejects(db.query('SELECT 1'), /thread stopped/);
      await db.close(); // nothing left to close; must not hang
    } finally {
      await database.drop();
    }
  });

  test('a database that cannot open rejects the opening', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-broken-'));
    // With a PG_VERSION file present the folder counts as existing, so no creating process is
    // started and the thread itself meets the bad content. The pattern below also wants text after
    // the colon, which is the message of the error that ended the thread.
    writeFileSync(path.join(dataDir, 'PG_VERSION'), 'not a version\n');
    await assert.rejects(openPgliteDatabase(dataDir), /thread stopped .*: .+/);
  });

  test('the server exits with an error when its database thread dies', async () => {
    const database = await createTestDatabase('embedded');
    // Ends the server's database thread on SIGUSR2, as a fault in it would. (The thread that first
    // speaks to the main thread is the database's: tsx's loader thread never does.)
    const killer = `import { isMainThread } from 'node:worker_threads';
      if (isMainThread) process.on('worker', (worker) => worker.once('message', () =>
        process.once('SIGUSR2', () => void worker.terminate())));`;
    try {
      const server = await spawnServer({
        DATA_DIR: database.dataDir,
        NODE_OPTIONS: `--import=data:text/javascript,${encodeURIComponent(killer)}`,
      });
      // A healthy answer first shows that the server was up, so the exit that follows is due to
      // the signal and not to a failed start.
      assert.equal((await fetch(`${server.url}/health`)).status, 200);
      server.child.kill('SIGUSR2');
      assert.equal(await server.exited, 1);
      assert.match(server.output(), /Orvane stops: The embedded database's thread stopped/);
    } finally {
      await database.drop();
    }
  });
});
