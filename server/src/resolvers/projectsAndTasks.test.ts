/*
 * Runs the project and task operations end to end, through HTTP requests to a started server, once
 * for each backend. The tests of a backend share one server and its database, so each test begins
 * with deviceUser, which gives it an account and a project of its own, and the lists it reads hold
 * only its own rows. Most steps go through client.call for the answer or client.refusal for an
 * error code; where a test needs the raw body, the error's details or the stored rows, it uses
 * post, request or the database itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ApiClient, deviceUser, objectId, taskRecord, type GraphqlReply } from '../test/apiClient.ts';
import { appDocument } from '../test/appDocuments.ts';
import { backends, startTestServer, type TestServer } from '../test/testServer.ts';
import { waitFor } from '../test/waitFor.ts';
import { reminderStates } from '../test/reminderStates.ts';

/**
 * Left loose because the tests compare whole replies, key by key, with the records they sent.
 */
type Task = Record<string, unknown>;

// A behaviour that differs between backends fails under the name of the backend concerned.
for (const backend of backends) {
  describe(`projects and tasks (${backend})`, () => {
    let server: TestServer;
    before(async () => {
      // Started once for the whole suite, so a test must not count on an empty database.
      server = await startTestServer(backend);
    });
    after(() => server.close());

    test('createProject answers the new project; getProjects lists them in creation order', async () => {
      const { client, userId, projectId } = await deviceUser(server.url, 'First');
      // Taken ahead of the call, to compare with the server's clock; five seconds leave room for a
      // slow run.
      const before = Date.now();
      const second = await client.call<Record<string, unknown>>('createProject', { project_name: '  Second  ', user_id: userId });
      assert.equal(second.project_name, 'Second');
      assert.equal(second.error, null);
      assert.equal(typeof second.date_published, 'number');
      assert.ok(Math.abs(Number(second.date_published) - before) < 5000);
      await client.call('createProject', { project_name: 'Third', user_id: userId });
      // First is the project that deviceUser made, so the list covers a project from the set-up as
      // well as the two made here.
      const names = (await client.call<{ project_name: string; id: string }[]>('getProjects', { user_id: userId })).map((p) => p.project_name);
      assert.deepEqual(names, ['First', 'Second', 'Third']);
      assert.equal((await client.call<{ id: string }[]>('getProjects', { user_id: userId }))[0]?.id, projectId);
    });

    test('createProject refuses an empty, over-long or repeated name with an error text', async () => {
      const { client, userId } = await deviceUser(server.url, 'Kitchen');
      for (const [name, error] of [
        ['   ', 'Please enter a project name'],
        ['x'.repeat(101), 'A project name can be at most 100 characters long'],
        ['Kitchen', 'You already have a project named "Kitchen"'],
        [' kitchen ', 'You already have a project named "kitchen"'],
      ]) {
        // The resolver returns tags as null too, but the reply holds only the fields that the
        // app's document selects. The last case shows both rules at once: " kitchen " is trimmed,
        // then clashes with "Kitchen" in spite of its case, and the text quotes the name as it was
        // typed now.
        assert.deepEqual(await client.call('createProject', { project_name: name, user_id: userId }), {
          project_name: null,
          date_published: null,
          id: null,
          error,
        });
      }
      // Another user may use the same name.
      const other = await deviceUser(server.url, 'Kitchen');
      // The unique key includes the user's id, so the set-up of a second account with the same
      // project name goes through.
      assert.ok(other.projectId);
    });

    test('createTask records the app-made id; a repeat of it answers the stored task and changes nothing', async () => {
      const { client, deviceID, userId, projectId } = await deviceUser(server.url);
      const record = taskRecord(userId, projectId, { tags: ['draft'], pause: [{ timestamp: '1700000000000', pauseStart: true, note: null }] });
      const created = await client.call<Task>('createTask', record);
      // cloud_task_id is sent with the record but is no part of the reply, so it is taken out
      // before the comparison.
      const { cloud_task_id: _dropped, ...declared } = record;
      // started_task goes in as a date string and comes back as epoch milliseconds. date_published
      // is the server's own time, unknown here, so both sides get the same placeholder and the
      // real value is checked next.
      assert.deepEqual(
        { ...created, date_published: 'set' },
        { ...declared, started_task: Date.parse(record.started_task), date_published: 'set' },
      );
      assert.ok(Math.abs(Number(created.date_published) - Date.now()) < 5000, 'the server sets date_published');

      // Another device of the account writes the reflection; the first one's outbox, whose reply
      // was lost, sends the create again.
      const otherDevice = new ApiClient(server.url);
      // The same deviceID leads to the same account, so this client may change a task that the
      // first one created.
      await otherDevice.call('getUser', { email: '', deviceID });
      const reflected = await otherDevice.call<Task>('updateTask', { id: record.id, stars: 4, reflection: 'Wrote the outline' });
      const again = await client.call<Task>('createTask', record);
      // Compared with the reply to the update, not to the first create: a repeat that wrote its
      // record again would lose the stars and the reflection.
      assert.deepEqual(again, reflected, 'the repeat answers what is stored');
      const tasks = await client.call<Task[]>('getTasks', { project_id: projectId });
      // One row only: the repeat has not added a second task either.
      assert.deepEqual(tasks.map((t) => [t.id, t.reflection, t.stars]), [[record.id, 'Wrote the outline', 4]]);
      // A repeat that differs changes nothing either: an edit goes through updateTask.
      assert.equal((await client.call<Task>('createTask', { ...record, task_name: 'Renamed', time_worked: 479 })).task_name, record.task_name);
    });

    // Follows one task id through its possible writers: the reminder, the app's create and an
    // update. The first create after the reminder wins over it; from then on, or once an update
    // has come, a create changes nothing.
    test('the app\'s record of a period replaces its reminder\'s record once; later creates keep what is stored', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      // Finished early while offline: the reminder fires first and records the whole estimate.
      const record = taskRecord(userId, projectId, { remaining_estimate: 1 });
      // The short remaining_estimate lets the reminder fire within the wait below.
      await client.call('scheduleCloudTask', record);
      // The project starts without tasks, so any task in the list is the one the reminder
      // recorded.
      await waitFor(async () => ((await client.call<Task[]>('getTasks', { project_id: projectId })).length > 0 ? true : undefined), 5000, 'the reminder');
      // The same id as the reminder's record, now with the time really worked and a pause, which
      // the reminder could not know.
      const early = { ...record, time_worked: 479, pause: [{ timestamp: String(Date.now() - 30_000), pauseStart: true, note: null }] };
      const recorded = await client.call<Task>('createTask', early);
      assert.deepEqual([recorded.time_worked, recorded.pause], [479, early.pause]);
      await client.call('updateTask', { id: record.id, reflection: 'Short one' });
      // The empty reflection is the probe: if this second create replaced the record again, "Short
      // one" would be gone.
      const retried = await client.call<Task>('createTask', { ...early, reflection: '' });
      assert.deepEqual([retried.time_worked, retried.reflection], [479, 'Short one']);
      // A period whose reflection came before its record: the update recorded it, and a create after that keeps it.
      const reflectedFirst = taskRecord(userId, projectId, { remaining_estimate: 600 });
      // 600 is far enough away that the reminder stays pending during the test, so no task has
      // been recorded when the update arrives.
      await client.call('scheduleCloudTask', reflectedFirst);
      await client.call('updateTask', { id: reflectedFirst.id, reflection: 'Done early' });
      // Neither the record's own reflection nor a second task may take the place of what the
      // update stored.
      assert.equal((await client.call<Task>('createTask', { ...reflectedFirst, time_worked: 300 })).reflection, 'Done early');
    });

    test('getTasks answers the app-read fields in order of started_task; dates as epoch ms', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      // Start times are set back from now by minutes, so a larger number means an earlier task.
      const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
      const late = taskRecord(userId, projectId, { started_task: at(5), task_name: 'late' });
      const early = taskRecord(userId, projectId, { started_task: at(50), task_name: 'early', date_published: at(20) });
      // Sent as a number where the other two send date strings: both forms must sort on one time
      // line.
      const middle = taskRecord(userId, projectId, { started_task: Date.now() - 30 * 60_000, task_name: 'middle' });
      // Created in the order late, early, middle, so a list in order of creation would fail the
      // check below.
      for (const task of [late, early, middle]) await client.call('createTask', task);
      const tasks = await client.call<Task[]>('getTasks', { project_id: projectId });
      assert.deepEqual(tasks.map((t) => t.task_name), ['early', 'middle', 'late']);
      // Compares the order of the keys too, which deepEqual on whole objects would let pass. The
      // fast read writes its reply as text and has to keep this order.
      assert.deepEqual(Object.keys(tasks[0] ?? {}), [
        'id', 'task_name', 'project_id', 'initial_estimate', 'time_worked', 'started_task', 'date_published', 'stars', 'reflection', 'tags', 'pause',
      ]);
      // A date_published that comes with the record is kept: 20 minutes ago, not the time of the
      // create.
      assert.equal(tasks[0]?.date_published, Date.parse(String((early as Record<string, unknown>).date_published)));
      assert.equal(tasks[0]?.started_task, Date.parse(early.started_task as string));
    });

    test('updateTask changes only the fields it is given', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      const record = taskRecord(userId, projectId, { reflection: 'before', tags: ['a'] });
      await client.call('createTask', record);
      // task_name and time_worked are left out here, and the checks below expect them as they were
      // created.
      const updated = await client.call<Task>('updateTask', { id: record.id, stars: 0, reflection: 'Wrote the intro', tags: ['writing', 'focus'] });
      assert.equal(updated.reflection, 'Wrote the intro');
      assert.deepEqual(updated.tags, ['writing', 'focus']);
      assert.equal(updated.task_name, record.task_name);
      assert.equal(updated.time_worked, record.time_worked);

      // The edit dialog sends the whole record with new times and a pause list holding one empty entry.
      const start = Date.now() - 3 * 3600_000;
      // 45 minutes are 2,700,000 ms, which agrees with the 2700 seconds sent as estimate and time
      // worked.
      const end = start + 45 * 60_000;
      const edited = await client.call<Task>('updateTask', {
        ...record,
        task_name: 'Edited',
        started_task: new Date(start).toISOString(),
        date_published: new Date(end).toISOString(),
        initial_estimate: 2700,
        remaining_estimate: 2700,
        time_worked: 2700,
        pause: [{}],
      });
      // The times come back as the numbers they were made from, and the empty pause entry is
      // stored as sent, neither dropped nor filled in.
      assert.deepEqual(
        [edited.task_name, edited.started_task, edited.date_published, edited.time_worked, edited.pause],
        ['Edited', start, end, 2700, [{}]],
      );
      // A fresh id belongs to no task, and an update must refuse it instead of creating one.
      assert.equal(await client.refusal('updateTask', { id: objectId(), reflection: 'x' }), 'NOT_FOUND');
    });

    test('deleteTask answers the name and removes the task', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      const record = taskRecord(userId, projectId, { task_name: 'Gone soon' });
      await client.call('createTask', record);
      assert.deepEqual(await client.call('deleteTask', { id: record.id }), { task_name: 'Gone soon' });
      assert.deepEqual(await client.call('getTasks', { project_id: projectId }), []);
      // Deleting is not repeatable: the second call finds no task and says so.
      assert.equal(await client.refusal('deleteTask', { id: record.id }), 'NOT_FOUND');
    });

    test('updateProjectTags keeps the list and takes removed tags off the tasks', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      // The project had none of these tags, so this call only adds and has nothing to take off
      // tasks.
      assert.deepEqual(await client.call('updateProjectTags', { id: projectId, tags: ['a', 'b', 'c'] }), {
        id: projectId,
        project_name: 'Writing',
        tags: ['a', 'b', 'c'],
      });
      const record = taskRecord(userId, projectId, { tags: ['a', 'b'] });
      const untouched = taskRecord(userId, projectId, { tags: ['c'] });
      await client.call('createTask', record);
      await client.call('createTask', untouched);
      // Leaves out b alone, so the first task must go from a and b to a, while the second, tagged
      // c, stays as it is.
      await client.call('updateProjectTags', { id: projectId, tags: ['a', 'c'] });
      const tags = (await client.call<Task[]>('getTasks', { project_id: projectId })).map((t) => [t.id, t.tags]);
      // Keyed by task id, because the order of the two tasks in the list is not what is tested.
      assert.deepEqual(new Map(tags as [string, string[]][]), new Map([[record.id, ['a']], [untouched.id, ['c']]]));
      assert.deepEqual((await client.call<{ tags: string[] }[]>('getProjects', { user_id: userId }))[0]?.tags, ['a', 'c']);
    });

    // Sends each bad value through the operations that accept it, then checks that none left a
    // trace and that similar but valid values are stored unchanged.
    test('half a surrogate pair and pause timestamps that are not epoch digits are refused by field', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      const base = taskRecord(userId, projectId);
      await client.call('createTask', base);
      // The first half of a pair with no second half after it; low below is a second half with no
      // first. Each is a legal JavaScript string but has no UTF-8 form.
      const high = 'Draft \uD800';
      const low = '\uDC00 notes';
      // A new id each time, since a create that repeats base's id would be a repeat of a stored
      // task rather than a new record.
      const pause = (entry: Record<string, unknown>) => ({ ...base, id: objectId(), pause: [entry] });
      // [what, operation, variables, message]; every one BAD_USER_INPUT
      const cases: [string, string, Record<string, unknown>, RegExp][] = [
        ['a task name', 'createTask', { ...base, id: objectId(), task_name: high }, /^task_name must not contain half of a surrogate pair/],
        ['a reflection', 'updateTask', { id: base.id, reflection: low }, /^reflection must not contain half of a surrogate pair/],
        ['a project name', 'createProject', { project_name: high, user_id: userId }, /^project_name must not contain half/],
        ['a task tag', 'createTask', { ...base, id: objectId(), tags: ['ok', low] }, /^tags must not contain half/],
        ['a project tag', 'updateProjectTags', { id: projectId, tags: [high] }, /^tags must not contain half/],
        ['a pause note', 'createTask', pause({ timestamp: '1700000000000', pauseStart: false, note: high }), /^pause must not contain half/],
        ['a pause note, updated', 'updateTask', { id: base.id, pause: [{ note: low }] }, /^pause must not contain half/],
        ['a pause note, scheduled', 'scheduleCloudTask', pause({ note: high }), /^pause must not contain half/],
        ['a timestamp of letters', 'createTask', pause({ timestamp: 'x'.repeat(1900), pauseStart: true }), /timestamp must be epoch milliseconds, written in digits/],
        ['a timestamp too big for a number', 'createTask', pause({ timestamp: '(huge)', pauseStart: true }), /timestamp must be epoch/],
        ['a negative timestamp', 'createTask', pause({ timestamp: '-1000' }), /timestamp must be epoch/],
        ['a fractional timestamp', 'createTask', pause({ timestamp: 1700000000000.5 }), /timestamp must be epoch/],
        ['an empty timestamp', 'updateTask', { id: base.id, pause: [{ timestamp: '' }] }, /timestamp must be epoch/],
        ['a timestamp of 17 digits', 'createTask', pause({ timestamp: '1'.repeat(17) }), /timestamp must be epoch/],
      ];
      for (const [what, operation, variables, message] of cases) {
        // 1e400 has no JSON.stringify form: it is spliced into the body as text.
        const body = JSON.stringify({ query: appDocument(operation), variables }).replace('"(huge)"', '1e400');
        // Posted as raw text, because the spliced body can no longer be built from an object.
        const reply = JSON.parse((await client.post(body)).text) as GraphqlReply;
        // The case's name goes into the failure text, as all cases share this one assertion.
        assert.equal(reply.errors?.[0]?.extensions?.code, 'BAD_USER_INPUT', `${what}: ${reply.errors?.[0]?.message}`);
        assert.match(reply.errors?.[0]?.message ?? '', message, what);
      }
      // Only base is left, with its reflection and pause as created, so neither the refused
      // creates nor the refused updates wrote anything.
      const tasks = await client.call<Task[]>('getTasks', { project_id: projectId });
      assert.deepEqual(tasks.map((t) => [t.id, t.reflection, t.pause]), [[base.id, '', []]], 'nothing was stored');
      assert.deepEqual((await client.call<{ project_name: string }[]>('getProjects', { user_id: userId })).map((p) => p.project_name), ['Writing']);

      // Whole pairs are characters like any other; timestamps come as digits or as whole numbers.
      const kept = taskRecord(userId, projectId, {
        task_name: 'Draft 😀',
        tags: ['🌱'],
        pause: [{ timestamp: '1700000000000', pauseStart: true, note: null }, { timestamp: 1700000060000, pauseStart: false, note: 'tea 🍵' }],
      });
      const stored = await client.call<Task>('createTask', kept);
      // The strict comparison also covers types: the first timestamp stays a string and the second
      // a number.
      assert.deepEqual([stored.task_name, stored.tags, stored.pause], [kept.task_name, kept.tags, kept.pause]);
    });

    test('deleteProject removes its tasks and reminders, pending or settled', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      const record = taskRecord(userId, projectId);
      await client.call('createTask', record);
      // A reminder due almost at once, so that the deletion may meet it still pending or already
      // fired.
      await client.call('scheduleCloudTask', taskRecord(userId, projectId, { remaining_estimate: 1 }));
      const cancelled = await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', taskRecord(userId, projectId, { remaining_estimate: 600 }));
      // Cancelled and therefore settled, unlike a pending one; its row has to go with the project
      // all the same.
      await client.call('cancelCloudTask', { task_id: cancelled.cloud_task_uri });
      assert.deepEqual(await client.call('deleteProject', { id: projectId }), { success: true, error: null });
      assert.deepEqual(await client.call('getProjects', { user_id: userId }), []);
      // Asks the database directly, since the API refuses to list a project that is gone and so
      // could not show rows left behind.
      const left = await server.app.db.query(
        `SELECT id FROM tasks WHERE project_id = $1 UNION ALL SELECT id FROM ${reminderStates} WHERE project_id = $1`,
        [projectId],
      );
      assert.deepEqual(left, []);
      // A deleted project is refused, not answered with an empty list.
      assert.equal(await client.refusal('getTasks', { project_id: projectId }), 'NOT_FOUND');
    });

    // Both refusals have the code NOT_FOUND; the missing extension is what tells the client
    // whether the project or the task is the trouble.
    test('a period for a deleted project is refused as a missing project, a taken task id as a missing task', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      const other = await deviceUser(server.url);
      const taken = taskRecord(other.userId, other.projectId);
      // The id now belongs to a task of another account, which this user must neither read nor
      // overwrite.
      await other.client.call('createTask', taken);
      await client.call('deleteProject', { id: projectId });
      // A project that exists, so that the last two cases can fail on the task id alone.
      const kept = (await client.call<{ id: string }>('createProject', { project_name: 'Kept', user_id: userId })).id;
      // The first two have a fresh task id and the deleted project; the last two have a project in
      // order and the other account's task id.
      for (const [operation, variables, missing] of [
        ['createTask', taskRecord(userId, projectId), 'project'],
        ['scheduleCloudTask', taskRecord(userId, projectId), 'project'],
        ['scheduleCloudTask', { ...taskRecord(userId, kept), id: taken.id }, 'task'],
        ['createTask', { ...taskRecord(userId, kept), id: taken.id }, 'task'],
      ] as const) {
        // request gives the whole reply, errors included, which the check of the extension needs.
        const reply = await client.request(appDocument(operation), variables);
        assert.equal(reply.errors?.[0]?.extensions?.code, 'NOT_FOUND', operation);
        assert.equal((reply.errors?.[0]?.extensions as { missing?: string } | undefined)?.missing, missing, operation);
      }
    });
  });
}
