/*
 * Drives the app's outbox, with its real transport, against a stubbed GraphQL endpoint. A write
 * given to send() comes back as sent, queued, refused or gone, and queued ones go out in order on
 * a later send, replay or retry timer. The tests cover restarts, lost replies, refusals, writes
 * set aside after repeated unknown answers, separate users, reminder ids and retry delays. Most
 * use the fake server, which starts offline; the others swap in a stub of their own through the
 * shared graphql variable.
 */
import { graphqlError, stubGraphql, transportFailure, type GraphqlStub } from '../test/graphqlStub';
import type { Outbox } from './outbox';
import { createAppOutbox } from './outboxTransport';

// A server as the outbox meets it: task writes are idempotent by id, and `online` says whether
// requests get through at all.
function fakeServer() {
  // Records by id. Tests read this map to see what the server ended up with, apart from which
  // requests were made.
  const tasks = new Map<string, Record<string, unknown>>();
  // Tests change this object in place; the handlers read it at each request, so a switch takes
  // effect from the next one. lostReplies counts down by one for each reply swallowed.
  const state = { online: false, lostReplies: 0 };
  const reach = <T>(answer: () => T) => {
    // transportFailure() has to throw here: an offline request must not reach answer(), or the
    // write would be applied.
    if (!state.online) transportFailure();
    const reply = answer();
    // The server did the work, but its reply never arrived.
    if (state.lostReplies > 0) {
      state.lostReplies -= 1;
      // answer() has already run, so the record has changed although the client sees a network
      // failure. This is the case where a write is sent twice.
      transportFailure();
    }
    return reply;
  };
  const stub = stubGraphql({
    createTask: (variables) =>
      reach(() => {
        // Setting by id makes a repeated create overwrite its own record instead of adding a
        // second.
        tasks.set(String(variables.id), { ...variables });
        return { data: { createTask: variables } };
      }),
    updateTask: (variables) =>
      reach(() => {
        const task = tasks.get(String(variables.id));
        // An update or delete that overtakes its create lands here, which is why the order of
        // sending matters.
        if (!task) return graphqlError('No such task.', 'NOT_FOUND');
        // Merges just the fields that were sent, so an update holding only a reflection keeps the
        // time_worked of the create.
        Object.assign(task, variables);
        return { data: { updateTask: task } };
      }),
    deleteTask: (variables) =>
      reach(() => {
        const task = tasks.get(String(variables.id));
        if (!task) return graphqlError('No such task.', 'NOT_FOUND');
        tasks.delete(String(variables.id));
        return { data: { deleteTask: { task_name: task.task_name } } };
      }),
    // The id is derived from the task's, so tests can predict it: task b gets ct_b.
    scheduleCloudTask: (variables) =>
      reach(() => ({ data: { scheduleCloudTask: { cloud_task_uri: `ct_${String(variables.id)}` } } })),
    cancelCloudTask: () => reach(() => ({ data: { cancelCloudTask: { success_message: 'Reminder cancelled' } } })),
    updateProjectTags: (variables) => reach(() => ({ data: { updateProjectTags: variables } })),
  });
  return { tasks, state, stub };
}

/**
 * A complete set of task variables that tests spread and override. started_task matters to the
 * late-schedule test, which sets its clock to this same moment.
 */
const period = {
  id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
  user_id: 'u1',
  project_id: 'p1',
  task_name: 'Chapter 2',
  initial_estimate: 1500,
  remaining_estimate: 1500,
  time_worked: 479,
  started_task: new Date('2030-01-07T09:00:00.000Z'),
  stars: 0,
  reflection: '',
  tags: [],
  pause: [],
};

let server: ReturnType<typeof fakeServer>;
/**
 * The stub now in place. A test that needs other answers restores this one and assigns its own, so
 * the cleanup and sent() follow whichever is current.
 */
let graphql: GraphqlStub;
let warn: jest.SpyInstance;

beforeEach(() => {
  server = fakeServer();
  graphql = server.stub;
  // Keeps console.warn out of the test output; the spy is restored after each test.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  graphql.restore();
  warn.mockRestore();
});

/**
 * Opens an outbox as the app does at start: wait for ready(), then name the user. Calling it again
 * within a test plays a restart, because the new outbox has just what was stored on the device.
 */
async function outboxFor(userId: string | null = 'u1'): Promise<Outbox> {
  const outbox = createAppOutbox();
  await outbox.ready();
  outbox.setUser(userId);
  return outbox;
}

/**
 * Counts attempts, not successes: requests that failed on the way are recorded too. It reads
 * graphql when called, so it follows a replaced stub.
 */
const sent = (name: string) => graphql.requests.filter((request) => request.operationName === name);

describe('offline writes', () => {
  // The server is offline for all four sends, so nothing has been applied before the restart.
  it('a finished period, its reflection and a delete wait across a restart, then go in order, once each', async () => {
    const before = await outboxFor();
    const results = [
      await before.send({ operation: 'createTask', variables: period }),
      await before.send({ operation: 'updateTask', variables: { id: period.id, reflection: 'Went well', tags: ['deep'] } }),
      await before.send({ operation: 'createTask', variables: { ...period, id: 'bbbbbbbbbbbbbbbbbbbbbbbb' } }),
      await before.send({ operation: 'deleteTask', variables: { id: 'bbbbbbbbbbbbbbbbbbbbbbbb' } }, { label: 'Chapter 3' }),
    ];
    expect(results.map((result) => result.status)).toEqual(['queued', 'queued', 'queued', 'queued']);
    expect(before.waitingCount()).toBe(4);

    // The app restarts: a new outbox reads what the device kept.
    const after = await outboxFor();
    expect(after.waitingCount()).toBe(4);
    // Drops the failed offline attempts, so the list checked below holds just what the restarted
    // outbox sends.
    graphql.requests.length = 0;
    server.state.online = true;
    await after.replay();

    expect(graphql.operationNames()).toEqual(['createTask', 'updateTask', 'createTask', 'deleteTask']);
    // The second period was created and then deleted, so one record is left, with the later
    // reflection merged into it.
    expect([...server.tasks.values()]).toEqual([
      expect.objectContaining({ id: period.id, time_worked: 479, reflection: 'Went well', tags: ['deep'] }),
    ]);
    // The Date went through device storage and still reaches the server as the same ISO text.
    expect(sent('createTask')[0]?.variables.started_task).toBe('2030-01-07T09:00:00.000Z');
    expect(after.waitingCount()).toBe(0);

    // Nothing is left to go out again on the next start.
    graphql.requests.length = 0;
    // A third outbox reads the device again: writes that went through must be gone from storage,
    // not just from memory.
    await (await outboxFor()).replay();
    expect(graphql.requests).toEqual([]);
  });

  // The first create is applied but its reply is lost, so the outbox can only treat it as not
  // sent. Two requests with one id must still leave one record.
  it('sends a write again after its reply was lost, under the same id, so the server keeps one record', async () => {
    server.state.online = true;
    server.state.lostReplies = 1;
    const outbox = await outboxFor();
    expect((await outbox.send({ operation: 'createTask', variables: period })).status).toBe('queued');
    await outbox.replay();
    expect(sent('createTask').map((request) => request.variables.id)).toEqual([period.id, period.id]);
    expect(server.tasks.size).toBe(1);
    expect(outbox.waitingCount()).toBe(0);
  });

  it('keeps a task’s writes in order behind one that cannot go yet', async () => {
    server.state.online = true;
    server.state.lostReplies = 1;
    const outbox = await outboxFor();
    // Both are handed over without waiting, so the update is already in line when the create loses
    // its reply. The update must not go ahead, and the order becomes create, create, update.
    await Promise.all([
      outbox.send({ operation: 'createTask', variables: period }),
      outbox.send({ operation: 'updateTask', variables: { id: period.id, task_name: 'Renamed' } }),
    ]);
    await outbox.replay();
    expect(graphql.operationNames()).toEqual(['createTask', 'createTask', 'updateTask']);
    expect(server.tasks.get(period.id)).toMatchObject({ task_name: 'Renamed' });
  });

  it('answers "sent" with the reply when the server is reachable', async () => {
    server.state.online = true;
    const outbox = await outboxFor();
    // data is the content of the operation's root field, not the whole reply with the operation
    // name around it.
    expect(await outbox.send({ operation: 'scheduleCloudTask', variables: period })).toEqual({
      status: 'sent',
      data: { cloud_task_uri: `ct_${period.id}` },
    });
    expect(outbox.waitingCount()).toBe(0);
  });
});

describe('refusals', () => {
  // The outcome depends on the code and the operation together. NOT_FOUND on an update or delete
  // means the task itself no longer exists, so the write ends as gone without a notice; on a
  // create it is a refusal. UNAUTHENTICATED and INTERNAL_SERVER_ERROR keep the write waiting.
  it.each([
    ['BAD_USER_INPUT', 'createTask', 'refused'],
    ['FORBIDDEN', 'updateTask', 'refused'],
    ['UNAUTHORIZED', 'deleteTask', 'refused'],
    ['NOT_FOUND', 'createTask', 'refused'],
    ['NOT_FOUND', 'updateTask', 'gone'],
    ['NOT_FOUND', 'deleteTask', 'gone'],
    ['UNAUTHENTICATED', 'updateTask', 'queued'],
    ['INTERNAL_SERVER_ERROR', 'updateTask', 'queued'],
  ] as const)('%s on %s: %s', async (code, operation, status) => {
    graphql.restore();
    graphql = stubGraphql({
      [operation]: graphqlError('Refused.', code),
      updateProjectTags: { data: { updateProjectTags: { id: 'p1', tags: ['deep'] } } },
    });
    const outbox = await outboxFor();
    const refused = jest.fn();
    outbox.onRefused(refused);
    const variables = operation === 'deleteTask' ? { id: period.id } : period;
    // The cast is needed because operation is a union here, and the compiler cannot pair it with
    // the matching variables.
    const result = await outbox.send({ operation, variables } as never);
    expect(result.status).toBe(status);
    expect(refused).toHaveBeenCalledTimes(status === 'refused' ? 1 : 0);
    // Refused and gone both take the write out of the line; queued alone leaves it there.
    expect(outbox.waitingCount()).toBe(status === 'queued' ? 1 : 0);
    if (status === 'refused') {
      expect(refused).toHaveBeenCalledWith(
        expect.objectContaining({ write: expect.objectContaining({ operation }) }),
        { code, message: 'Refused.' },
      );
    }
  });

  // Contrast with a lost reply, which holds up what follows: a refusal is final, so the tags go
  // out in the same pass.
  it('a refused write leaves the line, and the writes behind it still go', async () => {
    graphql.restore();
    graphql = stubGraphql({
      createTask: graphqlError('time_worked must be at least 0.', 'BAD_USER_INPUT'),
      updateProjectTags: { data: { updateProjectTags: { id: 'p1', tags: ['deep'] } } },
    });
    const outbox = await outboxFor();
    const [create, tags] = await Promise.all([
      outbox.send({ operation: 'createTask', variables: period }),
      outbox.send({ operation: 'updateProjectTags', variables: { id: 'p1', tags: ['deep'] } }),
    ]);
    expect(create).toEqual({ status: 'refused', code: 'BAD_USER_INPUT', message: 'time_worked must be at least 0.' });
    expect(tags).toEqual({ status: 'sent', data: { id: 'p1', tags: ['deep'] } });
  });

  // The missing field of the error's extensions must reach both the caller's result and the
  // onRefused listener, so that the app can tell a deleted project from other missing records.
  it('a period whose project was deleted is refused with the record that is missing', async () => {
    graphql.restore();
    graphql = stubGraphql({
      scheduleCloudTask: { data: null, errors: [{ message: 'No such project.', extensions: { code: 'NOT_FOUND', missing: 'project' } }] },
    });
    const outbox = await outboxFor();
    const refused = jest.fn();
    outbox.onRefused(refused);
    expect(await outbox.send({ operation: 'scheduleCloudTask', variables: period })).toEqual({
      status: 'refused',
      code: 'NOT_FOUND',
      message: 'No such project.',
      missing: 'project',
    });
    expect(refused).toHaveBeenCalledWith(expect.anything(), { code: 'NOT_FOUND', message: 'No such project.', missing: 'project' });
    expect(outbox.waitingCount()).toBe(0);
  });
});

describe('an answer the outbox does not know', () => {
  const other = { ...period, id: 'bbbbbbbbbbbbbbbbbbbbbbbb', task_name: 'Chapter 3' };
  // The server masks an error of its own: no code, the same words every time.
  const masked = { data: null, errors: [{ message: 'Unexpected error.' }] };

  // Swaps in a server that answers creates of one id with the masked error while state.failing is
  // true, and accepts other creates. Setting failing to false mends it within the test.
  function serverFailingOn(id: string) {
    const state = { failing: true };
    const tasks = new Map<string, Record<string, unknown>>();
    graphql.restore();
    graphql = stubGraphql({
      createTask: (variables) => {
        if (state.failing && variables.id === id) return masked;
        tasks.set(String(variables.id), { ...variables });
        return { data: { createTask: variables } };
      },
      updateTask: (variables) => {
        const task = tasks.get(String(variables.id));
        if (!task) return graphqlError('No such task.', 'NOT_FOUND');
        Object.assign(task, variables);
        return { data: { updateTask: task } };
      },
    });
    return { state, tasks };
  }

  it('holds the line for three tries, then is set aside; the rest goes, its own task’s writes wait; a retry sends both', async () => {
    // This local server hides the outer one; the outer stub was restored when this one was
    // installed.
    const server = serverFailingOn(period.id);
    const outbox = await outboxFor();
    // Each send replays the line: the poison write is tried at the head each time.
    expect((await outbox.send({ operation: 'createTask', variables: period })).status).toBe('queued');
    expect((await outbox.send({ operation: 'updateTask', variables: { id: period.id, reflection: 'Went well' } })).status).toBe('queued');
    // Two tries so far, both for the create. The update was never sent, as it stands behind the
    // create.
    expect(sent('createTask')).toHaveLength(2);
    expect(outbox.setAside()).toEqual([]);
    // This send brings the third equal answer for the first create, which is then set aside, and
    // the new task goes through in the same pass.
    expect(await outbox.send({ operation: 'createTask', variables: other })).toEqual({
      status: 'sent',
      data: expect.objectContaining({ id: other.id }),
    });

    // Three tries of the failing create and one of the other task; no updateTask among them.
    expect(graphql.operationNames()).toEqual(['createTask', 'createTask', 'createTask', 'createTask']);
    expect([...server.tasks.keys()]).toEqual([other.id]);
    const [aside] = outbox.setAside();
    expect(aside).toMatchObject({ write: { operation: 'createTask' }, setAside: { reason: 'Unexpected error.' } });
    // The reflection of the set-aside period waits behind it, never sent ahead into "gone".
    expect(outbox.waitingCount()).toBe(1);
    // The waiting update is counted against the set-aside write it depends on, found by that
    // write's outbox id and not by the task id.
    expect(outbox.heldBehind(aside!.id)).toBe(1);

    // Kept on the device across a restart, still aside.
    const restarted = await outboxFor();
    expect(restarted.setAside()).toHaveLength(1);
    // A plain replay must leave both alone: the update stays unsent while its create is aside.
    await restarted.replay();
    expect(sent('updateTask')).toHaveLength(0);

    server.state.failing = false;
    // retry() sends the create first and then the update held behind it, so the update finds its
    // record.
    await restarted.retry(aside!.id);
    expect(server.tasks.get(period.id)).toMatchObject({ task_name: 'Chapter 2', reflection: 'Went well' });
    expect(graphql.operationNames().slice(-2)).toEqual(['createTask', 'updateTask']);
    expect(restarted.setAside()).toEqual([]);
    expect(restarted.waitingCount()).toBe(0);
  });

  // One send and two replays make the three tries that set it aside. The retry is the fourth
  // request, and the write does not get three new tries. It counts as set aside, not as waiting,
  // hence the 0.
  it('a retry that meets the same answer goes back aside after that one try', async () => {
    serverFailingOn(period.id);
    const outbox = await outboxFor();
    await outbox.send({ operation: 'createTask', variables: period });
    await outbox.replay();
    await outbox.replay();
    const [aside] = outbox.setAside();
    expect(aside).toBeDefined();
    await outbox.retry(aside!.id);
    expect(sent('createTask')).toHaveLength(4);
    expect(outbox.setAside()).toHaveLength(1);
    expect(outbox.waitingCount()).toBe(0);
  });

  // Odd answers carry a new message each time (Failure 1, Failure 3 and so on) and even ones are
  // lost connections, so no answer repeats three times in a row.
  it('a different answer each time, or a lost connection between, never sets it aside', async () => {
    let answer = 0;
    graphql.restore();
    graphql = stubGraphql({
      createTask: () => {
        answer += 1;
        return answer % 2 === 0 ? transportFailure() : { data: null, errors: [{ message: `Failure ${answer}` }] };
      },
    });
    const outbox = await outboxFor();
    await outbox.send({ operation: 'createTask', variables: period });
    // The send and six replays make seven tries, more than twice the three that would set aside a
    // write with a repeated answer.
    for (let tries = 0; tries < 6; tries += 1) await outbox.replay();
    expect(sent('createTask')).toHaveLength(7);
    expect(outbox.setAside()).toEqual([]);
    expect(outbox.waitingCount()).toBe(1);
  });
});

describe('users', () => {
  it('sends only the signed-in user’s writes; another user’s wait for them', async () => {
    const outbox = await outboxFor('u1');
    await outbox.send({ operation: 'createTask', variables: period });
    outbox.setUser('u2');
    // waitingCount() covers the current user alone; the write of u1 is still stored, as the switch
    // back shows.
    expect(outbox.waitingCount()).toBe(0);
    server.state.online = true;
    graphql.requests.length = 0;
    await outbox.replay();
    expect(graphql.requests).toEqual([]);

    outbox.setUser('u1');
    await outbox.replay();
    expect(graphql.operationNames()).toEqual(['createTask']);
  });

  it('forgets a user’s writes when asked, and keeps the others', async () => {
    const outbox = await outboxFor('u1');
    await outbox.send({ operation: 'createTask', variables: period });
    outbox.setUser('u2');
    await outbox.send({ operation: 'deleteTask', variables: { id: 'cccccccccccccccccccccccc' } });
    // Discards by user id while u2 is current, so the user whose writes are dropped need not be
    // the one signed in.
    await outbox.discardOf('u1');
    const restarted = await outboxFor('u1');
    expect(restarted.waitingCount()).toBe(0);
    restarted.setUser('u2');
    expect(restarted.waitingCount()).toBe(1);
  });
});

describe('reminders', () => {
  // The server stays offline throughout, so the sent result of the cancel cannot come from it: the
  // outbox settles the pair itself, and data is null because there is no reply.
  it('cancelling a reminder whose schedule never left drops both', async () => {
    const outbox = await outboxFor();
    const scheduled = await outbox.send({ operation: 'scheduleCloudTask', variables: period });
    // A queued schedule has no server id yet, so the caller gets a local one starting with outbox:
    // to use for a later cancel.
    expect(scheduled).toEqual({ status: 'queued', reminderId: expect.stringMatching(/^outbox:/) });
    const reminderId = scheduled.status === 'queued' ? (scheduled.reminderId ?? '') : '';
    expect(await outbox.send({ operation: 'cancelCloudTask', variables: { task_id: reminderId } })).toEqual({
      status: 'sent',
      data: null,
    });
    expect(outbox.waitingCount()).toBe(0);
  });

  it('a cancel made while its schedule is on the way names the reminder the server made', async () => {
    // Does nothing until the schedule request reaches the stub, which replaces it with the
    // function that completes the reply.
    let release = () => {};
    graphql.restore();
    graphql = stubGraphql({
      scheduleCloudTask: () =>
        new Promise((resolve) => {
          release = () => resolve({ data: { scheduleCloudTask: { cloud_task_uri: 'ct_real' } } });
        }),
      cancelCloudTask: { data: { cancelCloudTask: { success_message: 'Reminder cancelled' } } },
    });
    const outbox = await outboxFor();
    const scheduling = outbox.send({ operation: 'scheduleCloudTask', variables: period });
    // Lets the request reach the stub first. Releasing earlier would call the empty function and
    // leave the schedule pending for good.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The caller has no id yet; the outbox's stand-in for the one on its way is what it holds.
    const standIn = `outbox:${outbox.waiting()[0]?.id ?? ''}`;
    const cancelling = outbox.send({ operation: 'cancelCloudTask', variables: { task_id: standIn } });
    release();
    expect(await scheduling).toMatchObject({ status: 'sent' });
    expect(await cancelling).toMatchObject({ status: 'sent' });
    expect(graphql.operationNames()).toEqual(['scheduleCloudTask', 'cancelCloudTask']);
    // The cancel was given the local id, yet the request carries ct_real: the outbox waited for
    // the schedule's reply and put in the id it returned.
    expect(sent('cancelCloudTask')[0]?.variables).toEqual({ task_id: 'ct_real' });
  });

  // remaining_estimate is worked out again when the write is sent. After two minutes, 600 s
  // becomes 600 - 120 = 480, and 60 s would be -60, so it stops at 0.
  it('a schedule sent late asks for what is left of the period, none once it has run out', async () => {
    jest.useFakeTimers({ now: new Date('2030-01-07T09:00:00.000Z') });
    try {
      const outbox = await outboxFor();
      await outbox.send({ operation: 'scheduleCloudTask', variables: { ...period, remaining_estimate: 600 } });
      await outbox.send({ operation: 'scheduleCloudTask', variables: { ...period, id: 'b', remaining_estimate: 60 } });
      jest.setSystemTime(new Date('2030-01-07T09:02:00.000Z'));
      server.state.online = true;
      await outbox.replay();
      // slice(-2) skips the attempts made while offline and keeps the two requests of the replay.
      expect(sent('scheduleCloudTask').slice(-2).map((request) => request.variables.remaining_estimate)).toEqual([
        480, 0,
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('retrying', () => {
  it('tries again after 2 s, then 4 s, while writes wait, and stops once they are through', async () => {
    jest.useFakeTimers();
    try {
      const outbox = await outboxFor();
      // Timed retries run only after this is switched on; the other tests call replay()
      // themselves.
      outbox.setRetrying(true);
      await outbox.send({ operation: 'createTask', variables: period });
      expect(sent('createTask')).toHaveLength(1);
      // One millisecond short of the first delay nothing may go out; the next one brings the
      // second request. The async form also lets pending promises settle between timers.
      await jest.advanceTimersByTimeAsync(1999);
      expect(sent('createTask')).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(sent('createTask')).toHaveLength(2);
      server.state.online = true;
      // The second failure doubled the wait to 4 s. The server is reachable by now, so the third
      // request succeeds and empties the line.
      await jest.advanceTimersByTimeAsync(4000);
      expect(sent('createTask')).toHaveLength(3);
      expect(outbox.waitingCount()).toBe(0);
      // A full minute with nothing waiting brings no further request, so the timer does not keep
      // running on an empty line.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(sent('createTask')).toHaveLength(3);
      outbox.setRetrying(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
