/*
 * Checks the limits on password hashing and on guessing accounts, first on a bare HashQueue and
 * then through a running server. That server trusts one proxy, so the last X-Forwarded-For entry
 * counts as the caller's address and a test can pose as many callers. The counters live in memory
 * and outlast a test, so tests use separate accounts and addresses. They run one after another,
 * which the timing test at the end relies on.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ApiClient, deviceUser, type GraphqlReply } from '../test/apiClient.ts';
import { appDocument } from '../test/appDocuments.ts';
import { readConfig } from '../config.ts';
import { startTestServer, type TestServer } from '../test/testServer.ts';
import { sleep } from '../test/waitFor.ts';
import { addEmailUser } from './addUser.ts';
import { HashingBusy, HashQueue } from './hashQueue.ts';

test('the hash queue runs its limit, holds its waiting room, refuses beyond it and frees slots on failure', async () => {
  // One job may run and one may wait: the first takes the slot, the second queues, and the third
  // is refused without being started.
  const queue = new HashQueue(1, 1);
  const order: string[] = [];
  // Replaced as soon as the first job starts. With a free slot, run calls the job synchronously,
  // so the real reject function is in place before failFirst is called.
  let failFirst: (error: Error) => void = () => undefined;
  const first = queue.run(() => new Promise((_, reject) => (failFirst = reject)));
  const second = queue.run(async () => order.push('second'));
  await assert.rejects(queue.run(async () => order.push('third')), HashingBusy);
  failFirst(new Error('scrypt failed'));
  await assert.rejects(first, /scrypt failed/);
  await second;
  // Proves that the failed job gave its slot back. Had the active count stayed at 1, the first of
  // these would wait for good and the second would be refused with HashingBusy.
  assert.deepEqual(await Promise.all([queue.run(async () => 'later'), queue.run(async () => 'and one waiting')]), [
    'later',
    'and one waiting',
  ]);
  assert.deepEqual(order, ['second']);
});

// In-memory limits; the database does not matter here, and timings need the machine to themselves.
describe('sign-in limits', () => {
  let server: TestServer;
  let webDir: string;
  const password = 'correct horse battery';
  before(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Orvane</title>');
    server = await startTestServer('embedded', { trustedProxies: 1, webDir });
  });
  after(async () => {
    // The server goes first, since it serves files from the directory removed next.
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Each call uses a new client, so no session carries over, and leaves out the forwarding header
  // when no address is given.
  const signIn = (email: string, guess: string, address?: string) =>
    new ApiClient(server.url)
      .post(
        JSON.stringify({ query: appDocument('mobileSignIn'), variables: { email, password: guess } }),
        address ? { 'x-forwarded-for': address } : {},
      )
      .then((reply) => JSON.parse(reply.text) as GraphqlReply<{ mobileSignIn: { error: string | null } | null }>);

  // Limits answer with a GraphQL error code, a wrong password with an error field inside the data.
  // Both become one word: a RATE_LIMITED code gives 'RATE_LIMITED', and data with error null gives
  // 'signed in'.
  const outcome = (reply: GraphqlReply<{ mobileSignIn: { error: string | null } | null }>) =>
    reply.errors?.[0]?.extensions?.code ?? reply.data?.mobileSignIn?.error ?? 'signed in';

  test('parallel guesses for one account: only the free allowance is checked', async () => {
    const email = `target.${Date.now()}@example.com`;
    await addEmailUser(server.app.db, email, password);
    // All hundred are sent at once, so an attempt has to be counted before its hash is finished;
    // counting only completed failures would let the whole batch through.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => signIn(email, `guess ${i}`, '10.1.0.1')));
    const outcomes = replies.map(outcome);
    const checked = outcomes.filter((code) => code === 'UNAUTHORIZED').length;
    assert.ok(checked <= 5, `${checked} guesses were checked`);
    assert.ok(checked >= 1, 'the first guesses are answered');
    assert.deepEqual(new Set(outcomes.filter((code) => code !== 'UNAUTHORIZED')), new Set(['RATE_LIMITED']));
  });

  test('parallel wrong passwords for deleting an account are held to the same allowance', async () => {
    const email = `keeper.${Date.now()}@example.com`;
    await addEmailUser(server.app.db, email, password);
    const client = new ApiClient(server.url);
    // Deleting needs a session, and this successful sign-in must not use up any of the allowance
    // measured below.
    await client.call('mobileSignIn', { email, password });
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => client.call<{ error: string }>('deleteAccountData', { email, password: `no ${i}` })),
    );
    const checked = replies.filter((reply) => reply.error === 'Incorrect password.').length;
    assert.ok(checked <= 5, `${checked} passwords were checked`);
    // Here the limit is reported as text in the error field and not as a GraphQL code, so replies
    // are told apart by their wording.
    assert.ok(replies.every((reply) => /^(Incorrect password\.|Too many wrong passwords)/.test(reply.error)));
  });

  test('a right password releases its reservation: the allowance is for failures', async () => {
    const email = `regular.${Date.now()}@example.com`;
    await addEmailUser(server.app.db, email, password);
    // Three rounds make six attempts against an allowance of five failures. If right passwords
    // kept their places, the sixth attempt, the sign-in of the last round, would be refused.
    for (let round = 0; round < 3; round += 1) {
      assert.equal(outcome(await signIn(email, 'typo', '10.3.0.1')), 'UNAUTHORIZED');
      assert.equal(outcome(await signIn(email, password, '10.3.0.1')), 'signed in', `round ${round}`);
    }
  });

  test('unknown device ids are limited per address, in parallel too, and the allowance is per address', async () => {
    const lookups = (count: number, address: string) =>
      Promise.all(
        Array.from({ length: count }, async (_, i) => {
          // Even indexes sign in and odd ones call getUser, so sixty lookups are thirty of each
          // and have to share one allowance.
          const operation = ['mobileDeviceSignIn', 'getUser'][i % 2] ?? 'getUser';
          const deviceID = randomUUID();
          const variables = operation === 'getUser' ? { email: '', deviceID } : { deviceID };
          // A new forged entry each time: only the address the proxy appended counts.
          const reply = await new ApiClient(server.url).post(JSON.stringify({ query: appDocument(operation), variables }), {
            'x-forwarded-for': `203.0.113.${i}, ${address}`,
          });
          const parsed = JSON.parse(reply.text) as GraphqlReply<Record<string, { error?: string } | null>>;
          // getUser answers an unknown device with null and no error, so null is counted as
          // UNAUTHORIZED like the refusal of mobileDeviceSignIn.
          return parsed.errors?.[0]?.extensions?.code ?? (parsed.data?.[operation] === null ? 'UNAUTHORIZED' : parsed.data?.[operation]?.error);
        }),
      );
    const outcomes = await lookups(60, '10.6.0.1');
    const answered = outcomes.filter((code) => code === 'UNAUTHORIZED').length;
    assert.ok(answered >= 1 && answered <= 20, `${answered} unknown ids were looked up`);
    // Every lookup is either answered or limited: with 20 answered, exactly 40 must be
    // RATE_LIMITED.
    assert.equal(outcomes.filter((code) => code === 'RATE_LIMITED').length, 60 - answered);
    // Taking an existing device id is a probe too.
    const taken = await deviceUser(server.url);
    // Sent from the address that has used up its allowance. USER_ALREADY_EXISTS would confirm that
    // the id is in use, so the limit has to answer first.
    const signUp = await new ApiClient(server.url).post(
      JSON.stringify({ query: appDocument('mobileDeviceSignUp'), variables: { deviceID: taken.deviceID } }),
      { 'x-forwarded-for': '10.6.0.1' },
    );
    assert.equal((JSON.parse(signUp.text) as GraphqlReply).errors?.[0]?.extensions?.code, 'RATE_LIMITED');
    assert.deepEqual(new Set(await lookups(4, '10.6.0.2')), new Set(['UNAUTHORIZED']), 'another address is not held up');
  });

  test('new device accounts are limited per address and hour, behind the trusted proxy, RATE_LIMITED beyond', async () => {
    assert.equal(readConfig({}).deviceSignUpsPerHour, 30, 'the default');
    // A server of its own starts with no sign-ups counted and an empty users table, which the
    // exact counts below depend on.
    const limited = await startTestServer('embedded', { trustedProxies: 1, deviceSignUpsPerHour: 30 });
    try {
      const signUp = (address: string, deviceID = randomUUID(), forged = '198.51.100.7') =>
        new ApiClient(limited.url)
          .post(JSON.stringify({ query: appDocument('mobileDeviceSignUp'), variables: { deviceID } }), {
            'x-forwarded-for': `${forged}, ${address}`,
          })
          .then((reply) => JSON.parse(reply.text) as GraphqlReply<{ mobileDeviceSignUp: { id: string | null; error: string | null } }>);
      const outcome = (reply: Awaited<ReturnType<typeof signUp>>) =>
        reply.errors?.[0]?.extensions?.code ?? reply.data?.mobileDeviceSignUp.error ?? 'created';
      // A device id taken already makes no account, so it takes no place.
      const known = randomUUID();
      assert.equal(outcome(await signUp('10.8.0.9', known)), 'created');
      assert.equal(outcome(await signUp('10.8.0.1', known)), 'USER_ALREADY_EXISTS');
      // Each with a forged address of its own in front: only what the proxy appended counts.
      const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => signUp('10.8.0.1', randomUUID(), `203.0.113.${i}`)));
      const outcomes = replies.map(outcome);
      // Exactly 30 of the 40 succeed, which also shows that the USER_ALREADY_EXISTS reply above
      // took no place.
      assert.equal(outcomes.filter((code) => code === 'created').length, 30);
      assert.equal(outcomes.filter((code) => code === 'RATE_LIMITED').length, 10);
      assert.match(replies.find((reply) => reply.errors)?.errors?.[0]?.message ?? '', /Too many new accounts from this address\. Try again in 60 minutes/);
      const made = await limited.app.db.query<{ n: number }>('SELECT count(*)::int AS n FROM users');
      // The thirty accounts of the batch and the known one; the refused sign-ups left no rows.
      assert.equal(made[0]?.n, 31);
      assert.equal(outcome(await signUp('10.8.0.2')), 'created', 'another address is not held up');
    } finally {
      await limited.close();
    }
  });

  test('a flood of sign-ins does not slow other requests, and overflow is refused as RATE_LIMITED', async () => {
    const user = await deviceUser(server.url);
    // The web page needs file reads, the data query the database: neither may wait behind hashing.
    const timed = async (send: () => Promise<unknown>) => {
      const started = performance.now();
      await send();
      return performance.now() - started;
    };
    const page = () => timed(() => fetch(`${server.url}/`).then((reply) => reply.text()));
    const projects = () => timed(() => user.client.call('getProjects', { user_id: user.userId }));
    // Sorts the array in place and takes the middle value, index 7 of 15 or 3 of 7, so a single
    // slow request does not decide the result.
    const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    const measure = async (rounds: number, summary: (values: number[]) => number) => {
      const times = { page: [] as number[], projects: [] as number[] };
      for (let i = 0; i < rounds; i += 1) {
        times.page.push(await page());
        times.projects.push(await projects());
      }
      return { page: summary(times.page), projects: summary(times.projects) };
    };
    await measure(5, median); // warm up
    // The baseline is measured on the same machine just before the flood, so the limits below
    // adapt to its speed.
    const idle = await measure(15, median);

    // Unknown accounts from many addresses: each still costs a hash, and no per-key limit applies.
    const flood = Array.from({ length: 100 }, (_, i) => signIn(`nobody${i}@example.com`, 'guess', `10.0.${i}.1`));
    // Gives the sign-ins time to arrive and fill the hash queue before anything is timed.
    await sleep(500);
    // Requests started at set times while the flood is still being answered, so each of them meets
    // it (one that waited would otherwise let the next ones run after the flood); the median of them.
    const during = (send: () => Promise<number>) =>
      Promise.all(Array.from({ length: 7 }, (_, i) => sleep(i * 100).then(send))).then(median);
    const busy = { page: await during(page), projects: await during(projects) };
    const outcomes = (await Promise.all(flood)).map(outcome);

    for (const what of ['page', 'projects'] as const) {
      // The fixed 50 ms absorbs jitter on fast requests: 2 ms idle allows 52 ms. Above 12.5 ms
      // idle the factor takes over, so 20 ms allows 100 ms.
      const limit = Math.max(5 * idle[what], idle[what] + 50);
      assert.ok(busy[what] < limit, `${what}: ${busy[what].toFixed(1)} ms busy, ${idle[what].toFixed(1)} ms idle`);
    }
    // With a thread pool of four, two hashes run and sixteen wait, far fewer than the hundred sent
    // together.
    assert.ok(outcomes.includes('RATE_LIMITED'), 'a full queue refuses');
    assert.ok(outcomes.includes('UNAUTHORIZED'), 'queued sign-ins are answered');
  });
});
