/*
 * Runs operator commands as child processes against real data folders and servers, then checks
 * their exit codes and output, the files they leave, and what a client of the server sees
 * afterwards. Most servers here run inside the test process itself, so its own pid is the one
 * expected in the lock file and in refusals, while commands and the rival server have other pids.
 * On the embedded database a command has to reach the running server or, when there is none, open
 * the folder itself; both paths are covered. The backup test carries one client's session from the
 * live server over to the restored copy.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import { startApp } from '../app.ts';
import { ApiClient, deviceUser, taskRecord } from '../test/apiClient.ts';
import { spawnServer } from '../test/serverProcess.ts';
import { backends, createTestDatabase, startTestServer, testConfig } from '../test/testServer.ts';
import { waitFor } from '../test/waitFor.ts';
import { socketFileName } from './commandSocket.ts';
import { lockFileName } from './dataDirLock.ts';

const cliFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'cli.ts');
const password = 'correct horse battery';

/** The operator's command line, as `npm run server -- …` runs it, in a process of its own. */
function cli(args: string[], env: Record<string, string>, input = '') {
  return new Promise<{ code: number | null; out: string }>((resolve) => {
    // The order of the spreads matters: env comes last, so a test's own DATA_DIR or DATABASE_URL
    // wins over the inherited environment and over the DATABASE_URL set here.
    const child = spawn(process.execPath, ['--import', 'tsx', cliFile, ...args], {
      env: { ...process.env, DATABASE_URL: '', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    // Both output streams go into one string, so a test can match a refusal without knowing which
    // stream carried it.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Ending stdin also when input is empty gives a command that reads it an end of file instead
    // of leaving it waiting.
    child.stdin.end(input);
    // A failing command resolves as well, so callers must check code themselves; it is null when a
    // signal ended the process.
    child.once('exit', (code) => resolve({ code, out }));
  });
}

/**
 * Resolves to the server's own error text on failure, so a failed assertion shows why the sign-in
 * was refused.
 */
const signIn = (url: string, email: string) =>
  new ApiClient(url).call<{ id: string | null; error: string | null }>('mobileSignIn', { email, password }).then((reply) => reply.error ?? 'signed in');

describe('operator commands on the embedded database', { timeout: 120_000 }, () => {
  test('add-user and sessions revoke reach the running server: the account signs in at once, revoked sessions stop', async () => {
    const server = await startTestServer('embedded');
    const env = { DATA_DIR: server.database.dataDir };
    try {
      // Mixed case on purpose: the command must answer with the lower-case address, while sign-in
      // below still uses this spelling.
      const email = `Op.${Date.now()}@Example.com`;
      const added = await cli(['add-user', email], env, `${password}\n`);
      assert.equal(added.code, 0, added.out);
      assert.match(added.out, new RegExp(`^Created the account ${email.toLowerCase()} \\(id [0-9a-f]{24}\\)\\.`));
      const phone = new ApiClient(server.url);
      const laptop = new ApiClient(server.url);
      const user = await phone.call<{ id: string; error: string | null }>('mobileSignIn', { email, password });
      assert.equal(user.error, null, 'the new account signs in at once');
      assert.equal((await laptop.call<{ error: string | null }>('mobileSignIn', { email, password })).error, null);
      assert.equal((await cli(['add-user', email], env, `${password}\n`)).out.trim(), `An account for ${email.toLowerCase()} exists already`);

      // Signed in before the revocation, so that its working session afterwards proves only the
      // named account's sessions were ended.
      const bystander = await deviceUser(server.url);
      const revoked = await cli(['sessions', 'revoke', email], env);
      assert.deepEqual([revoked.code, revoked.out.trim()], [0, `Ended 2 sessions of ${email.toLowerCase()}.`]);
      for (const client of [phone, laptop]) {
        // The running server may take a moment to notice. While calls still succeed, the catch
        // yields 'answered', the check returns undefined and the wait goes on, for up to six
        // seconds per client.
        await waitFor(
          async () => ((await client.refusal('getProjects', { user_id: user.id }).catch(() => 'answered')) === 'UNAUTHENTICATED' ? true : undefined),
          6000,
          'the revoked session to be refused',
        );
      }
      assert.equal((await bystander.client.call<unknown[]>('getProjects', { user_id: bystander.userId })).length, 1);
      assert.equal(await signIn(server.url, email), 'signed in', 'the account itself stays');
      assert.deepEqual([(await cli(['sessions', 'revoke', 'nobody@example.com'], env)).out.trim()], ['No account for nobody@example.com']);
      const socket = statSync(path.join(server.database.dataDir, socketFileName));
      assert.ok(socket.isSocket());
      // The mask drops the file type bits: a socket's mode of 0o140600 becomes 0o600.
      assert.equal(socket.mode & 0o777, 0o600, 'only its owner may connect');
    } finally {
      await server.close();
    }
  });

  test('a second server on the folder refuses to start and the first keeps serving; a dead holder\'s lock is taken over', async () => {
    const database = await createTestDatabase('embedded');
    const config = testConfig(database);
    const lockFile = path.join(database.dataDir, lockFileName);
    try {
      const first = await startApp(config);
      const url = `http://127.0.0.1:${first.port}`;
      // startApp runs in this process, so the lock names the test's own pid.
      assert.equal(readFileSync(lockFile, 'utf8'), `${process.pid}\nserver\n`);
      await assert.rejects(spawnServer({ DATA_DIR: database.dataDir }), (error: Error) => {
        assert.match(error.message, /exited \(1\) before listening/);
        assert.match(error.message, new RegExp(`Orvane cannot start: The data folder ${database.dataDir} is in use by an Orvane server \\(process ${process.pid}\\)`));
        return true;
      });
      // Here the lock holds the caller's own pid, which alone would look like a leftover; it
      // counts as live because the first start put the path in dataDirLock's held set.
      await assert.rejects(startApp(testConfig(database)), /is in use by an Orvane server/, 'in the same process too');
      const user = await deviceUser(url);
      assert.equal((await user.client.call<unknown[]>('getProjects', { user_id: user.userId })).length, 1);
      await first.close();
      // The database's own files stay in the folder, hence the filter on the prefix.
      assert.deepEqual(readdirSync(database.dataDir).filter((name) => name.startsWith('orvane')), [], 'lock and socket are gone');

      // With no server, a command opens the folder itself, and gives it up after.
      const email = `direct.${Date.now()}@example.com`;
      const added = await cli(['add-user', email], { DATA_DIR: database.dataDir }, `${password}\n`);
      assert.equal(added.code, 0, added.out);
      assert.deepEqual(readdirSync(database.dataDir).filter((name) => name.startsWith('orvane')), []);

      // The lock of a process that died (SIGKILL, a power cut) does not keep the folder shut.
      const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
      // spawnSync has returned, so that child is gone and signal 0 to its pid fails. The lock then
      // counts as dead and startApp replaces it with its own.
      writeFileSync(lockFile, `${dead.stdout}\nserver\n`);
      const again = await startApp(config);
      try {
        assert.equal(readFileSync(lockFile, 'utf8'), `${process.pid}\nserver\n`);
        // Also shows that the account written by the direct command outlived that process.
        assert.equal(await signIn(`http://127.0.0.1:${again.port}`, email), 'signed in');
      } finally {
        await again.close();
      }
    } finally {
      await database.drop();
    }
  });

  test('a backup taken while writes go on restores, into an empty folder only, every write answered before it began', async () => {
    const server = await startTestServer('embedded');
    const restoredDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-restored-'));
    // Placed beside the folder, not in it, because restore demands an empty one. It therefore
    // needs its own removal at the end.
    const backupFile = path.join(restoredDir, '..', `${path.basename(restoredDir)}.tar.gz`);
    try {
      const owner = await deviceUser(server.url);
      const answered: string[] = [];
      let writing = true;
      const writer = async () => {
        while (writing) {
          const record = taskRecord(owner.userId, owner.projectId);
          await owner.client.call('createTask', record);
          // Pushed only after the reply, so an id in answered is a write the server has confirmed.
          answered.push(record.id);
        }
      };
      const writers = [writer(), writer()];
      await waitFor(async () => (answered.length >= 20 ? true : undefined), 10_000, 'the first writes');
      // A copy from before the command starts: these ids must be in the backup, while later ones
      // may or may not be.
      const beforeBackup = [...answered];
      const backup = await cli(['backup', backupFile], { DATA_DIR: server.database.dataDir });
      // Must be read before the writers are stopped and awaited, or their last replies would count
      // as written during the backup.
      const duringBackup = answered.length - beforeBackup.length;
      writing = false;
      await Promise.all(writers);
      assert.equal(backup.code, 0, backup.out);
      assert.match(backup.out, /^Wrote a backup of .+ \(\d+ KB\)\./);
      assert.equal(statSync(backupFile).mode & 0o777, 0o600, 'it holds password hashes');
      assert.ok(duringBackup > 0, 'writes went on while the backup was taken');

      // Not over a database: the running server's folder is not empty, nor is a folder with a file in it.
      const refused = await cli(['restore', backupFile], { DATA_DIR: server.database.dataDir });
      assert.equal(refused.code, 1);
      // The lock is taken before the folder is listed, so a running server is reported as such and
      // not as a folder with files in it.
      assert.match(refused.out, /is in use by an Orvane server/);
      writeFileSync(path.join(restoredDir, 'notes.txt'), 'mine');
      const notEmpty = await cli(['restore', backupFile], { DATA_DIR: restoredDir });
      assert.match(notEmpty.out, /is not empty \(it holds notes\.txt\): restore only into an empty DATA_DIR/);
      // The refusal comes before restoring is set, so the clean-up after a failure leaves the file
      // alone; the command's lock is gone too.
      assert.deepEqual(readdirSync(restoredDir), ['notes.txt']);
      rmSync(path.join(restoredDir, 'notes.txt'));

      const restored = await cli(['restore', backupFile], { DATA_DIR: restoredDir });
      assert.equal(restored.code, 0, restored.out);
      assert.match(restored.out, /^Restored .+: 1 account, \d+ tasks\./);
      // drop does nothing here, since the folder is removed in the outer finally.
      const back = await startApp(testConfig({ dataDir: restoredDir, databaseUrl: undefined, drop: async () => undefined }));
      try {
        // The same cookie is a session there too: the backup holds the sessions.
        owner.client.baseUrl = `http://127.0.0.1:${back.port}`;
        const kept = new Set((await owner.client.call<{ id: string }[]>('getTasks', { project_id: owner.projectId })).map((t) => t.id));
        // Lists the missing ids instead of comparing counts, so a failure names the lost writes.
        assert.deepEqual(beforeBackup.filter((id) => !kept.has(id)), [], 'every write answered before the backup is there');
        // The writers had finished before this point, so answered is complete and bounds what any
        // backup could hold.
        assert.ok(kept.size <= answered.length);
      } finally {
        await back.close();
      }
    } finally {
      await server.close();
      rmSync(restoredDir, { recursive: true, force: true });
      rmSync(backupFile, { force: true });
    }
  });
});

if (backends.includes('postgres')) {
  describe('operator commands on Postgres', () => {
    test('add-user works directly beside a running server', async () => {
      const server = await startTestServer('postgres');
      try {
        const email = `pg.${Date.now()}@example.com`;
        // The database is named by its URL and no DATA_DIR is passed.
        const added = await cli(['add-user', email], { DATABASE_URL: server.database.databaseUrl ?? '' }, `${password}\n`);
        assert.equal(added.code, 0, added.out);
        assert.equal(await signIn(server.url, email), 'signed in');
      } finally {
        await server.close();
      }
    });
  });
}
