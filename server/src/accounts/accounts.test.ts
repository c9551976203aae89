/*
 * Exercises sign-up, sign-in, sign-out and account deletion over HTTP, and calls the operator
 * functions addEmailUser and revokeSessions directly. The suite is registered once per backend,
 * each with a server and one e-mail account that its tests share while running concurrently. A
 * test that deletes data, revokes sessions or uses up the failure allowance therefore makes an
 * account of its own. ApiClient keeps the session cookie, so a new client stands for a device that
 * is not signed in. Where a reply cannot show the effect, the database is queried directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ApiClient, deviceUser, randomDeviceId, taskRecord, type GraphqlReply } from '../test/apiClient.ts';
import { appDocument } from '../test/appDocuments.ts';
import { backends, startTestServer, type TestServer } from '../test/testServer.ts';
import { addEmailUser } from './addUser.ts';
import { revokeSessions } from './sessions.ts';
import { reminderStates } from '../test/reminderStates.ts';

for (const backend of backends) {
  // Each test signs up its own users, so they run side by side (password hashing is slow on purpose).
  describe(`accounts (${backend})`, { concurrency: true }, () => {
    let server: TestServer;
    let email: string;
    const password = 'correct horse battery';
    before(async () => {
      server = await startTestServer(backend);
      // Mixed case, whereas addEmailUser stores the address lower-cased; the tests below sign in
      // with either form. The timestamp keeps the address apart from accounts made by earlier runs
      // on the same database.
      email = `Ann.${Date.now()}@Example.com`;
      await addEmailUser(server.app.db, email, password);
    });
    after(() => server.close());

    test('device sign-up signs in with a safe cookie; a second sign-up says USER_ALREADY_EXISTS', async () => {
      const client = new ApiClient(server.url);
      const deviceID = randomDeviceId();
      const user = await client.call<Record<string, unknown>>('mobileDeviceSignUp', { deviceID });
      assert.match(String(user.id), /^[0-9a-f]{24}$/);
      // The id differs on each run, so it is overwritten with 'x' after its shape was checked; the
      // deep comparison then also fails on any additional field in the reply.
      assert.deepEqual({ ...user, id: 'x' }, { id: 'x', email: null, emailVerified: false, error: null });
      const cookie = client.setCookies[0] ?? '';
      // A token is 32 random bytes in unpadded base64url: 256 bits at 6 bits per character make 43
      // characters.
      assert.match(cookie, /^orvane_session=[A-Za-z0-9_-]{43}; /);
      for (const attribute of ['HttpOnly', 'SameSite=Lax', 'Path=/']) assert.ok(cookie.includes(attribute), cookie);
      assert.ok(!cookie.includes('Secure'), 'no Secure flag over plain http');
      // Only the token's hash is stored.
      const token = cookie.split(';')[0]?.split('=')[1] ?? '';
      const rows = await server.app.db.query<{ token_hash: string }>('SELECT token_hash FROM sessions WHERE user_id = $1', [user.id]);
      assert.equal(rows.length, 1);
      // A SHA-256 hash in hex has 64 characters and the token 43, so equal values would mean that
      // the raw token was written to the table.
      assert.notEqual(rows[0]?.token_hash, token);

      // A client without a cookie, so the refusal comes from the device id being taken and not
      // from an existing session.
      const again = await new ApiClient(server.url).call('mobileDeviceSignUp', { deviceID });
      assert.equal((again as { error: string }).error, 'USER_ALREADY_EXISTS');
    });

    test('Secure is added behind an https proxy when the proxy is trusted', async () => {
      // Proxy trust is set when a server starts, so this test needs a server of its own; the
      // finally block closes it even when an assertion fails.
      const proxied = await startTestServer(backend, { trustedProxies: 1 });
      try {
        const client = new ApiClient(proxied.url);
        // Sent with post because the forwarded protocol has to go along as a request header.
        await client.post(
          JSON.stringify({ query: 'mutation($d:String!){mobileDeviceSignUp(deviceID:$d){id}}', variables: { d: randomDeviceId() } }),
          { 'x-forwarded-proto': 'https' },
        );
        // sessionCookie appends Secure as the last attribute, which is why the pattern is anchored
        // at the end.
        assert.match(client.setCookies[0] ?? '', /; Secure$/);
      } finally {
        await proxied.close();
      }
    });

    test('device sign-in answers the account with its deviceID, or UNAUTHORIZED', async () => {
      const { deviceID, userId } = await deviceUser(server.url);
      // This client holds no cookie from the sign-up, so the session it gets comes from the device
      // id alone.
      const client = new ApiClient(server.url);
      assert.deepEqual(await client.call('mobileDeviceSignIn', { deviceID }), {
        id: userId,
        deviceID,
        email: null,
        emailVerified: false,
        error: null,
      });
      assert.ok(client.hasSession());
      const stranger = new ApiClient(server.url);
      assert.equal((await stranger.call<{ error: string }>('mobileDeviceSignIn', { deviceID: randomDeviceId() })).error, 'UNAUTHORIZED');
      assert.ok(!stranger.hasSession());
    });

    test('e-mail sign-in ignores letter case of the address and refuses a wrong password', async () => {
      const client = new ApiClient(server.url);
      const user = await client.call<Record<string, unknown>>('mobileSignIn', { email: email.toLowerCase(), password });
      assert.equal(user.error, null);
      assert.equal(user.email, email.toLowerCase());
      assert.equal(user.emailVerified, false);
      const projects = await client.call('getProjects', { user_id: user.id });
      assert.deepEqual(projects, []);
      // A known address with a wrong password, an unknown address and empty input must look alike,
      // so that a reply does not tell whether an account exists. Only the first counts against the
      // shared account, which stays below the five failures that would block it for other tests.
      const attempts = [
        { email, password: 'wrong password' },
        { email: 'nobody@example.com', password },
        { email: '', password: '' },
      ];
      const replies = await Promise.all(
        attempts.map((attempt) => new ApiClient(server.url).call<Record<string, unknown>>('mobileSignIn', attempt)),
      );
      for (const refused of replies) assert.deepEqual([refused.error, refused.id], ['UNAUTHORIZED', null]);
    });

    test('repeated failures for one e-mail are slowed down, with a GraphQL error the sign-in screen shows', async () => {
      // A separate account, because its blocked state would otherwise refuse the sign-ins of tests
      // running alongside.
      const target = `slow.${Date.now()}@example.com`;
      await addEmailUser(server.app.db, target, password);
      const client = new ApiClient(server.url);
      // Five parallel failures use up the allowance exactly: each is still answered UNAUTHORIZED,
      // and the sixth attempt below is the first to be refused.
      const failures = await Promise.all(
        Array.from({ length: 5 }, () => client.call<{ error: string }>('mobileSignIn', { email: target, password: 'nope' })),
      );
      assert.deepEqual(failures.map((reply) => reply.error), Array(5).fill('UNAUTHORIZED'));
      // Even the right password waits now: the guesser cannot tell that it was right.
      assert.equal(await client.refusal('mobileSignIn', { email: target, password }), 'RATE_LIMITED');
    });

    test('getUser: the session user by e-mail or device id; a device account by its id; otherwise null', async () => {
      const { client, deviceID, userId } = await deviceUser(server.url);
      const expected = { id: userId, deviceID, email: null, emailVerified: false };
      assert.deepEqual(await client.call('getUser', { email: '', deviceID }), expected);

      // A new installation of the app knows only the device id: it is signed in by it.
      const fresh = new ApiClient(server.url);
      assert.deepEqual(await fresh.call('getUser', { email: '', deviceID }), expected);
      assert.ok(fresh.hasSession());
      // The new installation sees the same projects as the first one.
      const [seen, own] = await Promise.all([fresh, client].map((c) => c.call<Record<string, unknown>[]>('getProjects', { user_id: userId })));
      assert.deepEqual(seen, own);
      assert.deepEqual(seen?.map((p) => p.project_name), ['Writing']);

      const mailClient = new ApiClient(server.url);
      const mailUser = await mailClient.call<{ id: string }>('mobileSignIn', { email, password });
      // The session decides who is found: the address matches in capitals, and the random device
      // id neither hides the account nor appears in the reply, since an e-mail account has none.
      assert.deepEqual(await mailClient.call('getUser', { email: email.toUpperCase(), deviceID: randomDeviceId() }), {
        id: mailUser.id,
        deviceID: null,
        email: email.toLowerCase(),
        emailVerified: false,
      });
      // Without its session an e-mail account is not found: the e-mail is no credential.
      assert.equal(await new ApiClient(server.url).call('getUser', { email, deviceID: '' }), null);
      assert.equal(await new ApiClient(server.url).call('getUser', { email: '', deviceID: randomDeviceId() }), null);
    });

    test('deleteAccountData of a device account empties it and keeps the account signed in', async () => {
      const { client, deviceID, userId, projectId } = await deviceUser(server.url);
      await client.call('createTask', taskRecord(userId, projectId));
      // Two reminders are scheduled and one of them is then cancelled, so the deletion has to
      // clear both a pending and a cancelled one.
      await client.call('scheduleCloudTask', taskRecord(userId, projectId, { remaining_estimate: 600 }));
      const cancelled = await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', taskRecord(userId, projectId, { remaining_estimate: 600 }));
      await client.call('cancelCloudTask', { task_id: cancelled.cloud_task_uri });
      // Another device's id must be refused although the session is valid. Success is reported as
      // an empty error string, so any text counts as a refusal here.
      assert.equal((await client.call<{ error: string }>('deleteAccountData', { deviceID: randomDeviceId() })).error.length > 0, true);
      assert.deepEqual(await client.call('deleteAccountData', { deviceID }), { error: '' });
      assert.deepEqual(await client.call('getProjects', { user_id: userId }), []);
      // Each branch selects a label instead of a column, so a failing comparison names which kind
      // of row was left behind.
      const left = await server.app.db.query(
        `SELECT 'task' FROM tasks WHERE user_id = $1 UNION ALL SELECT 'reminder' FROM ${reminderStates} WHERE user_id = $1`,
        [userId],
      );
      assert.deepEqual(left, []);
      // The same id as before shows that the account row was kept and not made anew.
      assert.equal((await client.call<{ id: string }>('getUser', { email: '', deviceID })).id, userId);
    });

    test('deleteAccountData of an e-mail account needs its password', async () => {
      const address = `del.${Date.now()}@example.com`;
      await addEmailUser(server.app.db, address, password);
      const client = new ApiClient(server.url);
      const user = await client.call<{ id: string }>('mobileSignIn', { email: address, password });
      await client.call('createProject', { project_name: 'Garden', user_id: user.id });
      // Each row pairs the variables with the exact message expected. The client is signed in, so
      // refusals arrive as text in the error field; "as const" keeps the rows as tuples, so that
      // both halves keep their own types in the loop.
      for (const [variables, message] of [
        [{ deviceID: null, email: address, password: 'wrong one' }, 'Incorrect password.'],
        [{ deviceID: null, email: address, password: '' }, 'Please enter your password.'],
        [{ deviceID: null, email: 'other@example.com', password }, "That e-mail address is not the signed-in account's."],
        [{}, "Give the account's e-mail and password, or its device id."],
      ] as const) {
        assert.deepEqual(await client.call('deleteAccountData', variables), { error: message });
      }
      // The one project made above must survive the four refused attempts before the right
      // password removes it.
      assert.equal((await client.call<unknown[]>('getProjects', { user_id: user.id })).length, 1);
      assert.deepEqual(await client.call('deleteAccountData', { deviceID: null, email: address, password }), { error: '' });
      // An empty list, and not UNAUTHENTICATED, shows that the session outlives the deletion.
      assert.deepEqual(await client.call('getProjects', { user_id: user.id }), []);
      // The right e-mail and password do not replace a session: a client without one is refused
      // before anything is deleted.
      assert.equal(await new ApiClient(server.url).refusal('deleteAccountData', { email: address, password }), 'UNAUTHENTICATED');
    });

    test('signOut revokes the session token on the server and clears the cookie', async () => {
      const { client, userId } = await deviceUser(server.url);
      // The name=value pair at the front of the newest Set-Cookie header is just what a Cookie
      // header needs. It is copied before signOut, which makes the client drop its own.
      const token = client.setCookies.at(-1)?.split(';')[0] ?? '';
      const replay = (document: string, variables: Record<string, unknown>) =>
        new ApiClient(server.url).post(JSON.stringify({ query: document, variables }), { cookie: token });
      assert.deepEqual(await client.call('signOut'), { success: true });
      assert.match(client.setCookies.at(-1) ?? '', /^orvane_session=; Path=\/; Max-Age=0; HttpOnly; SameSite=Lax/);
      assert.ok(!client.hasSession());
      // A copy of the old cookie is worth nothing now.
      const stolen = JSON.parse((await replay(appDocument('getProjects'), { user_id: userId })).text) as GraphqlReply;
      // findSessionUser may answer from memory for up to five seconds, so an immediate refusal
      // needs the cached entry dropped along with the row, as endSession does.
      assert.equal(stolen.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
      assert.deepEqual(await server.app.db.query('SELECT 1 FROM sessions WHERE user_id = $1', [userId]), []);
      // Without a session there is nothing to end.
      assert.deepEqual(await new ApiClient(server.url).call('signOut'), { success: false });
    });

    test('revoking an account\'s sessions signs out every device, and only that account', async () => {
      const address = `rev.${Date.now()}@example.com`;
      await addEmailUser(server.app.db, address, password);
      const phone = new ApiClient(server.url);
      const browser = new ApiClient(server.url);
      const user = await phone.call<{ id: string }>('mobileSignIn', { email: address, password });
      await browser.call('mobileSignIn', { email: address, password });
      const bystander = await deviceUser(server.url);
      // Two sign-ins made two session rows, hence 2. The call runs in the server's own process, so
      // it also clears the cached entries there and the refusals below need no waiting.
      assert.equal(await revokeSessions(server.app.db, address.toUpperCase()), 2);
      for (const client of [phone, browser]) {
        assert.equal(await client.refusal('getProjects', { user_id: user.id }), 'UNAUTHENTICATED');
      }
      // The other account still reads its one starting project, so its session was left alone.
      assert.deepEqual(await bystander.client.call<unknown[]>('getProjects', { user_id: bystander.userId }).then((p) => p.length), 1);
      // An unknown address is an error and not a count of 0, so a mistyped one does not pass for
      // an account without sessions.
      await assert.rejects(revokeSessions(server.app.db, 'nobody@example.com'), /No account for nobody@example.com/);
    });

    test('add-user refuses a taken address and a short password', async () => {
      // Capitals do not make a new address, because uniqueness is checked on the lower-cased form.
      // The password is long enough here and in the last case, so only the address can cause those
      // refusals.
      await assert.rejects(addEmailUser(server.app.db, email.toUpperCase(), 'long enough'), /exists already/);
      await assert.rejects(addEmailUser(server.app.db, 'new@example.com', 'short'), /at least 8/);
      await assert.rejects(addEmailUser(server.app.db, 'not-an-address', 'long enough'), /not an e-mail/);
    });
  });
}
