/*
 * Drives the edit dialog through its visible controls and checks what reaches the stubbed GraphQL
 * server, the store and the toasts. The cases cover adding a task online, offline and against a
 * refusal, saving without a project, and creating and deleting tags. Each case that talks to the
 * server installs its own stub in the shared variable, which is restored after the test. The
 * adding cases also run on a fixed clock, so times can be compared exactly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { confirmAlert } from '../../../platform/alert';
import { outboxOf } from '../../../store/outboxSync';
import { updateCurrentProject } from '../../../store/projectSlice';
import { graphqlError, stubGraphql, transportFailure, type GraphqlStub } from '../../../test/graphqlStub';
import { renderInInsights } from '../../../test/renderInInsights';
import * as toast from '../../../ui/toast';
import { EditTaskModal } from './EditTaskModal';

// No real confirmation appears: the mock only records its arguments, and the tag test runs the
// confirming callback itself.
jest.mock('../../../platform/alert', () => ({ confirmAlert: jest.fn() }));

/**
 * With no name the dialog is headed Add Task, and with no id or times the form has to supply its
 * own start and end.
 */
const blank = { task_name: '', reflection: '', tags: [] };
/**
 * A user without a project, which the dialog treats as the demo; withProject adds the project that
 * a save needs.
 */
const signedIn = { session: { session: { user: { id: 'u1' } }, loading: false, error: null } };
const withProject = {
  ...signedIn,
  project: { project: { id: 'p1', project_name: 'School', tags: [] }, loading: false, error: null },
};

/**
 * Stays undefined when a test sends nothing, hence the optional call in the cleanup.
 */
let stub: GraphqlStub | undefined;
afterEach(() => {
  stub?.restore();
  // Puts the spied toast and console functions back, so calls counted in one test do not reach the
  // next.
  jest.restoreAllMocks();
});

/**
 * Returns the render helpers together with the onClose mock, so a test can tell whether the dialog
 * asked to be closed.
 */
function openAdd(preloadedState: object) {
  const onClose = jest.fn();
  const rendered = renderInInsights(<EditTaskModal task={blank} visible onClose={onClose} />, { preloadedState });
  return { ...rendered, onClose };
}

// Sets the end an hour after the start through the time picker, as a user would.
function endOneHourLater() {
  fireEvent.press(screen.getByRole('button', { name: /^To:/ }));
  // Matches inputs that hold exactly two digits; the first of them is taken as the hour field.
  const [hours] = screen.getAllByDisplayValue(/^\d{2}$/);
  if (!hours) throw new Error('no hour field');
  // Steps round a 12-hour dial: 9 % 12 + 1 gives 10, and 12 % 12 + 1 gives 1, never 0 or 13.
  const next = (Number(hours.props.value) % 12) + 1;
  fireEvent.changeText(hours, String(next).padStart(2, '0'));
  fireEvent.press(screen.getByText('Ok'));
}

describe('adding a task', () => {
  // A morning hour, so that one hour later is still the same half of the day on the 12-hour picker.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 4, 9, 30, 15) }));
  // Real timers come back here, so the later groups run on the ordinary clock.
  afterEach(() => jest.useRealTimers());

  // Two refusals in turn: the empty name is reported first, and once a name is typed the equal
  // times are reported.
  it('opens blank with From and To at one time, which a save refuses', () => {
    openAdd(withProject);
    expect(screen.getByRole('header', { name: 'Add Task' })).toBeTruthy();
    expect(screen.getByLabelText('Category Name').props.value).toBe('');
    // The prefix is cut off so that the bare time can be set behind "To: " and the two fields
    // compared.
    const from = screen.getByRole('button', { name: /^From:/ }).props.accessibilityLabel.replace('From: ', '');
    expect(screen.getByRole('button', { name: /^To:/ }).props.accessibilityLabel).toBe(`To: ${from}`);
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByText('Please enter a category name')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Category Name'), 'Reading');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByText('Task end time must be after task start time')).toBeTruthy();
  });

  it('creates the task with an empty pause list, and the next add starts afresh', async () => {
    const notices = jest.spyOn(toast, 'showShortToast');
    // createTask answers with the variables it was sent, so the reply always matches the request.
    stub = stubGraphql({
      createTask: (variables) => ({ data: { createTask: variables } }),
      getTasks: { data: { getTasks: [] } },
    });
    const { onClose } = openAdd(withProject);
    fireEvent.changeText(screen.getByLabelText('Category Name'), 'Reading');
    endOneHourLater();
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(notices).toHaveBeenCalledWith('Task created!'));
    expect(stub.variablesOf('createTask')).toMatchObject({
      task_name: 'Reading',
      user_id: 'u1',
      project_id: 'p1',
      pause: [],
      tags: [],
    });
    // The seconds of the fixed clock survive the picker: 9:30:15 to 10:30:15 is exactly 3600
    // seconds, and both estimates take the same value.
    expect(stub.variablesOf('createTask')).toMatchObject({
      started_task: new Date(2024, 2, 4, 9, 30, 15).toISOString(),
      date_published: new Date(2024, 2, 4, 10, 30, 15).toISOString(),
      time_worked: 3600,
      initial_estimate: 3600,
      remaining_estimate: 3600,
    });
    expect(onClose).toHaveBeenCalled();
    // The dialog is still rendered because onClose is a mock, which lets the emptied field be
    // seen.
    expect(screen.getByLabelText('Category Name').props.value).toBe('');
  });

  it('offline adds the task to the list at once, says so, and sends it once when back', async () => {
    // Keeps warnings from the failing connection out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const notices = jest.spyOn(toast, 'showLongToast');
    // The request fails in transport, with no answer from a server; this is what sends the task to
    // the outbox, unlike the refusal tested below.
    stub = stubGraphql({ createTask: () => transportFailure() });
    const { onClose, store } = openAdd(withProject);
    fireEvent.changeText(screen.getByLabelText('Category Name'), 'Reading');
    endOneHourLater();
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(notices).toHaveBeenCalledWith('Task saved on this device; it syncs when the connection is back.'));
    expect(onClose).toHaveBeenCalled();
    expect(store.getState().tasks.tasks).toEqual([expect.objectContaining({ task_name: 'Reading', time_worked: 3600, pause: [] })]);
    // The dialog starts afresh, so a second press cannot make a twin.
    expect(screen.getByLabelText('Category Name').props.value).toBe('');

    // The failing stub is restored before a working one takes its place, which stands for the
    // connection coming back.
    stub.restore();
    stub = stubGraphql({ createTask: (variables) => ({ data: { createTask: variables } }) });
    // Replayed twice on purpose: the first run sends the waiting task and the second must find
    // nothing, so one createTask is recorded.
    await act(() => outboxOf(store).replay());
    await act(() => outboxOf(store).replay());
    expect(stub.operationNames()).toEqual(['createTask']);
    expect(stub.variablesOf('createTask')).toMatchObject({ task_name: 'Reading', time_worked: 3600 });
    warn.mockRestore();
  });

  it('keeps what was typed and says why when the server refuses the task', async () => {
    const notices = jest.spyOn(toast, 'showMediumToast');
    // An answer that carries an error is a refusal, so nothing is queued and the task list stays
    // empty.
    stub = stubGraphql({ createTask: graphqlError('task_name must be at most 200 characters.', 'BAD_USER_INPUT') });
    const { onClose, insights, store } = openAdd(withProject);
    fireEvent.changeText(screen.getByLabelText('Category Name'), 'Reading');
    endOneHourLater();
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(notices).toHaveBeenCalledWith('Task not saved. task_name must be at most 200 characters.'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Category Name').props.value).toBe('Reading');
    expect(store.getState().tasks.tasks).toEqual([]);
    // The loading flag must return to true after a refusal too, or the insights screen would keep
    // waiting.
    await waitFor(() => expect(insights().hasLoadedTasks).toBe(true));
  });
});

describe('the demo', () => {
  it('refuses a save without a project, in a notice and inline, and the close control clears it', () => {
    const notices = jest.spyOn(toast, 'showShortToast');
    // No operation is stubbed, and the empty request list below shows that the save stops before
    // the network.
    stub = stubGraphql({});
    const { onClose } = openAdd(signedIn);
    fireEvent.changeText(screen.getByLabelText('Category Name'), 'World History');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(notices).toHaveBeenCalledWith('Cannot update demo project');
    expect(screen.getByText('You cannot update the demo project')).toBeTruthy();
    expect(stub.requests).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
    // The inline message is cleared by the close control itself, since the mocked onClose does not
    // hide the dialog.
    expect(screen.queryByText('You cannot update the demo project')).toBeNull();
  });
});

describe('the tag editor', () => {
  const recorded = {
    id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
    task_name: 'Reading',
    reflection: '',
    tags: ['old', 'keep'],
    started_task: new Date(2024, 2, 4, 9, 0, 0),
    date_published: new Date(2024, 2, 4, 10, 0, 0),
  };
  const school = { id: 'p1', project_name: 'School', tags: ['old', 'keep'] };

  it('makes a tag once, however often it is created, and a deleted tag leaves the others chosen', async () => {
    // Plays the server's tag list: updateProjectTags overwrites it, and getProjects is a function
    // so that each call reads the current value.
    let serverTags = [...school.tags];
    const notices = jest.spyOn(toast, 'showShortToast');
    stub = stubGraphql({
      getProjects: () => ({ data: { getProjects: [{ ...school, tags: serverTags }] } }),
      updateProjectTags: (variables) => {
        serverTags = variables.tags as string[];
        return { data: { updateProjectTags: { ...school, tags: serverTags } } };
      },
      updateTask: (variables) => ({ data: { updateTask: variables } }),
      getTasks: { data: { getTasks: [] } },
    });
    const { store } = renderInInsights(<EditTaskModal task={recorded} visible onClose={jest.fn()} />, { preloadedState: signedIn });
    // The current project as the app keeps it, on the device too.
    await act(() => store.dispatch(updateCurrentProject(school)));
    fireEvent.press(screen.getByRole('button', { name: 'Add Tags' }));
    expect(screen.getByRole('header', { name: 'Add Tags' })).toBeTruthy();
    // The second name differs only by its surrounding spaces and must not give a second checkbox.
    for (const typed of ['fresh', ' fresh ']) {
      fireEvent.changeText(screen.getByPlaceholderText('New Tag Name'), typed);
      fireEvent.press(screen.getByRole('button', { name: 'Create Tag' }));
    }
    expect(screen.getAllByRole('checkbox', { name: 'fresh' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Remove tag old' }));
    // The third argument is the callback for the confirming button; nothing may be sent until it
    // runs.
    const [title, message, ok] = jest.mocked(confirmAlert).mock.lastCall ?? [];
    expect([title, message]).toEqual(['Delete Tag?', 'This will completely remove this tag from your project, including from all tasks.']);
    expect(stub.requests).toEqual([]);
    act(() => ok?.());
    await waitFor(() => expect(notices).toHaveBeenCalledWith('Tag Deleted'));
    // Only the deletion is sent here. The new tag is not part of this update, as it reaches the
    // project with the save.
    expect(stub.variablesOf('updateProjectTags')).toEqual({ id: 'p1', tags: ['keep'] });
    expect(screen.queryByRole('checkbox', { name: 'old' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'keep' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'fresh' })).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Edit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(notices).toHaveBeenCalledWith('Task updated!'));
    // The task had old and keep; with old deleted and fresh created, keep and fresh remain, in
    // that order.
    expect(stub.variablesOf('updateTask')).toMatchObject({ id: recorded.id, tags: ['keep', 'fresh'] });
    // Waited for separately, because the project's tag list is updated by a request of its own.
    await waitFor(() => expect(serverTags).toEqual(['keep', 'fresh']));
  });
});
