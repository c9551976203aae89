/*
 * Drives the rendered Reflections list through opening, deleting and editing a task, with the
 * server answering, refusing or out of reach. A stub answers GraphQL operations by name, and the
 * store starts with a user, a project and two tasks. Saving and deleting finish asynchronously, so
 * the tests wait for the toast that reports the result, then check the operations sent, the store
 * and what is still on screen. The offline tests then put a working stub in place and replay the
 * outbox by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Task } from '../../../model/records';
import { graphqlError, stubGraphql, transportFailure, type GraphqlHandler, type GraphqlStub } from '../../../test/graphqlStub';
import { outboxOf } from '../../../store/outboxSync';
import { renderInInsights } from '../../../test/renderInInsights';
import * as toast from '../../../ui/toast';
import { Reflections } from './Reflections';

/**
 * Read once, so that all the tasks below share one local day and fall under a single heading.
 */
const day = new Date();
const at = (hours: number, minutes = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
/**
 * The numbers fit together: 9:00 to 9:25 is 25 minutes, the pauses take 3 and 2, and 20 minutes
 * (1200 seconds) remain as time worked. Each pause is a pair of entries, with the note on the one
 * that ends it. The blanks around the reflection are there to show that it is trimmed on display.
 */
const math: Task = {
  id: 'a'.repeat(24),
  project_id: 'p1',
  task_name: 'Math',
  started_task: at(9),
  date_published: at(9, 25),
  time_worked: 1200,
  initial_estimate: 1260,
  reflection: '  Finished the exercises  ',
  tags: ['homework'],
  pause: [
    { timestamp: String(at(9, 5).getTime()), pauseStart: true, note: null },
    { timestamp: String(at(9, 8).getTime()), pauseStart: false, note: 'phone call' },
    { timestamp: String(at(9, 12).getTime()), pauseStart: true, note: null },
    { timestamp: String(at(9, 14).getTime()), pauseStart: false, note: null },
  ],
};
/**
 * Inherits the 1200 seconds from math, and starts later, so it must be listed first.
 */
const reading: Task = { ...math, id: 'b'.repeat(24), task_name: 'Reading', started_task: at(11), date_published: at(11, 30), reflection: '', pause: [] };
/**
 * Has no id, unlike the two tasks above.
 */
const demo: Task = { task_name: 'World History', started_task: at(13), date_published: at(13, 34), time_worked: 2040, reflection: 'Read about Rome.', tags: ['study'] };

/**
 * The store holds both tasks even when a test displays just one, so a delete of Math must leave
 * Reading behind.
 */
const preloadedState = {
  session: { session: { user: { id: 'u1' } }, loading: false, error: null },
  project: { project: { id: 'p1', project_name: 'School', tags: ['homework'] }, loading: false, error: null },
  tasks: { tasks: [math, reading], loading: false, error: null },
};

/**
 * Kept outside the tests so that afterEach can restore it even when an expectation fails midway.
 */
let stub: GraphqlStub | undefined;
afterEach(() => {
  stub?.restore();
  jest.restoreAllMocks();
});

/**
 * The overrides are spread last, so a test can replace the empty default answer to getTasks. The
 * offline tests call this a second time and read the replayed operations from the stub it returns
 * then.
 */
function backend(overrides: Record<string, GraphqlHandler>) {
  stub = stubGraphql({
    getTasks: { data: { getTasks: [] } },
    ...overrides,
  });
  return stub;
}

/**
 * The displayed tasks come in as a prop, separate from those in the store. That is why the tests
 * look for a changed list in the store and not in the rows.
 */
function show(tasks: Task[]) {
  return renderInInsights(<Reflections tasks={tasks} />, { preloadedState });
}

describe('Reflections', () => {
  it('lists the day under its heading, newest first, and says so when the period has none', () => {
    const { unmount } = show([math, reading]);
    const heading = screen.getByRole('header', { name: at(9).toDateString() });
    expect(heading).toBeTruthy();
    const rows = screen.getAllByRole('button', { name: /Time Worked/ });
    expect(rows).toHaveLength(2);
    // Handed in as Math, Reading; the 11:00 start puts Reading above the 9:00 one.
    expect(within(rows[0]!).getByText('Reading')).toBeTruthy();
    expect(within(rows[1]!).getByText('Math')).toBeTruthy();
    expect(within(rows[1]!).getByText('Time Worked: 20m')).toBeTruthy();
    expect(within(rows[1]!).getByText('Finished the exercises')).toBeTruthy();
    // Without this the first list would still be mounted beside the empty one.
    unmount();
    show([]);
    expect(screen.getByText('No reflections for period')).toBeTruthy();
  });

  it('opens a task in full with its pauses, with and without notes', () => {
    show([math]);
    fireEvent.press(screen.getByRole('button', { name: /^Math/ }));
    // In the row behind and in the view.
    expect(screen.getAllByText('Time Worked: 20m')).toHaveLength(2);
    // The sum of both pauses, 3 + 2 minutes. This text appears in the opened task and not in its
    // row, so later tests use it to tell whether the task is still open.
    expect(screen.getByText('Pause Time: 5m')).toBeTruthy();
    // In the row behind and in the view, trimmed.
    expect(screen.getAllByText('Finished the exercises')).toHaveLength(2);
    // Formatted by the same locale call as on screen, so the expectation holds whatever the
    // machine's time format.
    expect(screen.getByText(`Paused: ${at(9, 5).toLocaleTimeString()} - Time: 3m`)).toBeTruthy();
    expect(screen.getByText('phone call')).toBeTruthy();
    expect(screen.getByText(`Paused: ${at(9, 12).toLocaleTimeString()} - Time: 2m`)).toBeTruthy();
    // getByText fails on more than one match, so this also shows that the pause with a note does
    // not get the placeholder.
    expect(screen.getByText('No Note')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit Task' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete task' })).toBeTruthy();
  });

  it('offers neither edit nor delete for a demo task, which the server does not hold', () => {
    show([demo]);
    fireEvent.press(screen.getByRole('button', { name: /^World History/ }));
    // Shows that the task did open; otherwise the missing buttons below would prove nothing.
    expect(screen.getByText('Reflection:')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit Task' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete task' })).toBeNull();
  });
});

describe('deleting a task', () => {
  // Goes from the row to the opened task, then to the dialog. A plain string name has to match in
  // full, so Delete does not also find the Delete task button behind the dialog. The request is
  // still under way when this returns, so callers wait for a notice.
  async function confirmDelete() {
    fireEvent.press(screen.getByRole('button', { name: /^Math/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete task' }));
    expect(screen.getByText('Are you sure you would like to delete this task?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  }

  it('deletes on the server, reloads the list, says so and closes the task', async () => {
    const notices = jest.spyOn(toast, 'showShortToast');
    // The reload answers with Reading alone, as a server would after the delete; the store has to
    // end up with that list.
    const sent = backend({ deleteTask: { data: { deleteTask: { task_name: 'Math' } } }, getTasks: { data: { getTasks: [reading] } } });
    const { store, insights } = show([math]);
    await confirmDelete();
    await waitFor(() => expect(notices).toHaveBeenCalledWith('Task Deleted'));
    // The order matters: a reload sent before the delete could bring the deleted task back.
    expect(sent.operationNames()).toEqual(['deleteTask', 'getTasks']);
    expect(sent.variablesOf('deleteTask')).toEqual({ id: math.id });
    expect(store.getState().tasks.tasks?.map((task) => task.task_name)).toEqual(['Reading']);
    await waitFor(() => expect(insights().hasLoadedTasks).toBe(true));
    expect(screen.queryByText('Pause Time: 5m')).toBeNull();
  });

  it('offline deletes on the device at once, says so, and sends the delete once when back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const notices = jest.spyOn(toast, 'showLongToast');
    // A transport failure means that no answer came, so the delete is kept for later. The refusals
    // further down are answers from the server and are reported instead.
    backend({ deleteTask: () => transportFailure() });
    const { store, insights } = show([math]);
    await confirmDelete();
    await waitFor(() => expect(notices).toHaveBeenCalledWith('Task deleted on this device; it syncs when the connection is back.'));
    // The task leaves the local list before the server has heard of the delete.
    expect(store.getState().tasks.tasks?.map((task) => task.task_name)).toEqual(['Reading']);
    expect(insights().hasLoadedTasks).toBe(true);
    expect(screen.queryByText('Pause Time: 5m')).toBeNull();

    const sent = backend({ deleteTask: { data: { deleteTask: { task_name: 'Math' } } } });
    await act(() => outboxOf(store).replay());
    // The second replay must find nothing left to send, which is why a single deleteTask is
    // expected below.
    await act(() => outboxOf(store).replay());
    expect(sent.operationNames()).toEqual(['deleteTask']);
    expect(sent.variablesOf('deleteTask')).toEqual({ id: math.id });
    warn.mockRestore();
  });

  it('says why a refused delete was refused, ends loading and keeps the task shown', async () => {
    const done = jest.spyOn(toast, 'showShortToast');
    const notices = jest.spyOn(toast, 'showMediumToast');
    backend({ deleteTask: graphqlError('Not your task.', 'FORBIDDEN') });
    const { store, insights } = show([math]);
    await confirmDelete();
    await waitFor(() => expect(notices).toHaveBeenCalledWith('Task not deleted. Not your task.'));
    // Guards against reporting success as well as the refusal.
    expect(done).not.toHaveBeenCalledWith('Task Deleted');
    // The shared state reaches the test after the render that follows the notice.
    await waitFor(() => expect(insights().hasLoadedTasks).toBe(true));
    expect(screen.getByText('Pause Time: 5m')).toBeTruthy();
    // Nothing was removed locally, so Math and Reading are both still in the store.
    expect(store.getState().tasks.tasks).toHaveLength(2);
  });

  it('closes a task the server no longer has and refreshes the list', async () => {
    const notices = jest.spyOn(toast, 'showMediumToast');
    // NOT_FOUND is handled apart from other refusals: the task is already gone, so the view closes
    // and the list is reloaded, where FORBIDDEN leaves the task open.
    const sent = backend({ deleteTask: graphqlError('No such task.', 'NOT_FOUND') });
    show([math]);
    await confirmDelete();
    await waitFor(() => expect(notices).toHaveBeenCalledWith('This task no longer exists.'));
    expect(sent.operationNames()).toEqual(['deleteTask', 'getTasks']);
    expect(screen.queryByText('Pause Time: 5m')).toBeNull();
  });
});

describe('editing a task', () => {
  // Checks that the field starts with the recorded name before changing it, then saves. As with
  // confirmDelete, the request is still pending on return.
  function openEdit() {
    fireEvent.press(screen.getByRole('button', { name: /^Math/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit Task' }));
    const category = screen.getByLabelText('Category Name');
    expect(category.props.value).toBe('Math');
    fireEvent.changeText(category, 'Algebra');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  }

  it('sends the new category and keeps the recorded times', async () => {
    const notices = jest.spyOn(toast, 'showShortToast');
    // Echoes the variables back as the saved task.
    const sent = backend({ updateTask: (variables) => ({ data: { updateTask: variables } }) });
    show([math]);
    openEdit();
    await waitFor(() => expect(notices).toHaveBeenCalledWith('Task updated!'));
    // Only the category was edited, so the times and the estimate must go out as recorded, with
    // dates as ISO strings. toMatchObject ignores extra fields, hence the separate check that
    // remaining_estimate is absent.
    expect(sent.variablesOf('updateTask')).toMatchObject({
      id: math.id,
      task_name: 'Algebra',
      time_worked: 1200,
      initial_estimate: 1260,
      started_task: at(9).toISOString(),
      date_published: at(9, 25).toISOString(),
    });
    expect(sent.variablesOf('updateTask')).not.toHaveProperty('remaining_estimate');
    expect(screen.queryByLabelText('Category Name')).toBeNull();
  });

  it('offline shows the edit at once, says it is kept on the device, and sends it when back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const notices = jest.spyOn(toast, 'showLongToast');
    backend({ updateTask: () => transportFailure() });
    const { store, insights } = show([math]);
    openEdit();
    await waitFor(() => expect(notices).toHaveBeenCalledWith('Task saved on this device; it syncs when the connection is back.'));
    expect(screen.queryByLabelText('Category Name')).toBeNull();
    expect(insights().hasLoadedTasks).toBe(true);
    // The list shows the new name while the change waits, with its recorded time.
    expect(store.getState().tasks.tasks?.map((task) => [task.task_name, task.time_worked])).toEqual([
      ['Algebra', 1200],
      ['Reading', 1200],
    ]);

    const sent = backend({ updateTask: (variables) => ({ data: { updateTask: variables } }) });
    // The queued edit is sent with the task's own id and the new name, just as an online save
    // would be.
    await act(() => outboxOf(store).replay());
    expect(sent.operationNames()).toEqual(['updateTask']);
    expect(sent.variablesOf('updateTask')).toMatchObject({ id: math.id, task_name: 'Algebra', time_worked: 1200 });
    warn.mockRestore();
  });

  it('keeps the dialog and the edit when the server refuses the save, and says why', async () => {
    const notices = jest.spyOn(toast, 'showMediumToast');
    backend({ updateTask: graphqlError('task_name must be at most 200 characters.', 'BAD_USER_INPUT') });
    const { insights } = show([math]);
    openEdit();
    await waitFor(() => expect(notices).toHaveBeenCalledWith('Task not saved. task_name must be at most 200 characters.'));
    // The typed name must survive a refused save, so that it can be corrected without starting
    // again.
    expect(screen.getByLabelText('Category Name').props.value).toBe('Algebra');
    expect(insights().hasLoadedTasks).toBe(true);
  });

  it('closes the dialog and the task when the server no longer has it', async () => {
    const notices = jest.spyOn(toast, 'showMediumToast');
    const sent = backend({ updateTask: graphqlError('No such task.', 'NOT_FOUND') });
    show([math]);
    openEdit();
    await waitFor(() => expect(notices).toHaveBeenCalledWith('This task no longer exists.'));
    // The failed update is followed by a reload, since the local list still holds a task the
    // server lacks.
    expect(sent.operationNames()).toEqual(['updateTask', 'getTasks']);
    expect(screen.queryByLabelText('Category Name')).toBeNull();
    expect(screen.queryByText('Pause Time: 5m')).toBeNull();
    // The edit button belongs to the opened task beneath the dialog, so its absence shows that
    // both have closed.
    expect(within(screen.root).queryByRole('button', { name: 'Edit Task' })).toBeNull();
  });
});
