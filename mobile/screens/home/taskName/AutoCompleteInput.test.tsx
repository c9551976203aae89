/*
 * Drives the task name field over a preloaded store and a stubbed GraphQL backend, checking what
 * typing stores, when the running period's reminder is renamed and how a blocked field answers a
 * press. renderField seeds the store, mounts the field beside the toast host and then reports
 * connectivity; the tests type, move fake time where the rename delay matters, and read the store
 * or the recorded requests. The stub is shared module state, so requestsOf reads the latest
 * render's backend and the cleanup can restore it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootState } from '../../../store/makeStore';
import type { Project, Task } from '../../../model/records';
import { stubTimerBackend, type GraphqlStub } from '../../../test/graphqlStub';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ToastHost } from '../../../ui/ToastHost';
import { AutoCompleteInput } from './AutoCompleteInput';

// The manual mock replaces the network module, and requireMock returns that same instance, so
// reporting through it reaches the field's connectivity status.
jest.mock('../../../platform/network');
const { reportConnectivity, resetConnectivity } = jest.requireMock<typeof import('../../../platform/__mocks__/network')>('../../../platform/network');

const thesis: Project = { id: 'p1', project_name: 'Thesis', tags: [] };
const runningTask: Task = {
  id: 'aaaaaaaaaaaa4aaa8aaaaaaa',
  user_id: 'u1',
  project_id: 'p1',
  task_name: 'uncategorized',
  initial_estimate: 1260,
  remaining_estimate: 1260,
  time_worked: 1260,
  started_task: new Date('2024-05-01T10:00:00.000Z'),
  stars: 0,
  reflection: '',
  tags: [],
  pause: [],
  cloud_task_id: 'reminder-0',
};

let stub: GraphqlStub | undefined;
afterEach(() => {
  stub?.restore();
  resetConnectivity();
  // Only some tests install fake timers; going back to real ones here keeps them from reaching the
  // next test.
  jest.useRealTimers();
});

function renderField({
  project = thesis as Project | null,
  online = true,
  taskInProgress = false,
  timeRemaining = 0,
} = {}) {
  stub = stubTimerBackend();
  const preloaded: Partial<RootState> = {
    session: { session: { user: { id: 'u1' } }, loading: false, error: null },
    project: { project, loading: false, error: null },
    currentTask: { task: runningTask, loading: false, error: null },
  };
  const ui = (props: { taskInProgress: boolean; timeRemaining: number }) => (
    <>
      <AutoCompleteInput taskInProgress={props.taskInProgress} timeRemaining={() => props.timeRemaining} />
      <ToastHost />
    </>
  );
  const { store, ...view } = renderWithProviders(ui({ taskInProgress, timeRemaining }), { preloadedState: preloaded });
  // Reported after mounting and inside act, so the field has redrawn for it before the test goes
  // on.
  act(() => reportConnectivity(online));
  return { store, rerender: (props: { taskInProgress: boolean; timeRemaining: number }) => view.rerender(ui(props)) };
}

const field = () => screen.getByLabelText('Category');
const type = (text: string) => fireEvent.changeText(field(), text);
const requestsOf = (name: string) => stub?.requests.filter((request) => request.operationName === name) ?? [];

describe('AutoCompleteInput', () => {
  it('names the current task "uncategorized" when first shown and stores every edit', async () => {
    const { store } = renderField({ taskInProgress: false });
    await waitFor(() => expect(store.getState().currentTask.task.task_name).toBe('uncategorized'));
    type('Read');
    await waitFor(() => expect(store.getState().currentTask.task.task_name).toBe('Read'));
    expect(store.getState().currentTask.task.id).toBe(runningTask.id);
  });

  it('stores "uncategorized" when the field is cleared', async () => {
    const { store } = renderField();
    type('Read');
    await waitFor(() => expect(store.getState().currentTask.task.task_name).toBe('Read'));
    type('');
    await waitFor(() => expect(store.getState().currentTask.task.task_name).toBe('uncategorized'));
    // The typed name is now the empty string, which hides the clear button even though the store
    // holds the default name.
    expect(screen.queryByRole('button', { name: 'Clear task name' })).toBeNull();

    type('Write');
    fireEvent.press(await screen.findByRole('button', { name: 'Clear task name' }));
    await waitFor(() => expect(store.getState().currentTask.task.task_name).toBe('uncategorized'));
  });

  it('renames the running reminder once, 2000 ms after the last keystroke', async () => {
    jest.useFakeTimers();
    const { store } = renderField({ taskInProgress: true, timeRemaining: 1200 });
    // Keystrokes fall at 0, 1000, 2000 and 3000 ms, and each one restarts the 2000 ms wait. The
    // loop ends at 4000, before the last timer is due at 5000, so nothing has been sent yet.
    for (const text of ['R', 'Re', 'Rea', 'Read']) {
      type(text);
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(requestsOf('scheduleCloudTask')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1000));
    // Firing the timer only starts the requests; this waits until the new reminder's id has
    // reached the store.
    await waitFor(() => expect(store.getState().currentTask.task.cloud_task_id).toBe('reminder-1'));
    expect(requestsOf('cancelCloudTask').map((request) => request.variables)).toEqual([{ task_id: 'reminder-0' }]);
    const scheduled = requestsOf('scheduleCloudTask');
    expect(scheduled).toHaveLength(1);
    // 1200 is the clock reader's value when the name changed, not the 1260 preloaded on the task.
    expect(scheduled[0]?.variables).toMatchObject({ id: runningTask.id, task_name: 'Read', remaining_estimate: 1200 });
    // The new reminder id changes the current task in the store, which must not arm the timer
    // again: only a changed name does.
    act(() => jest.advanceTimersByTime(5000));
    expect(requestsOf('scheduleCloudTask')).toHaveLength(1);
  });

  it('renames nothing when typing on a break or while paused', async () => {
    jest.useFakeTimers();
    const { store } = renderField({ taskInProgress: false, timeRemaining: 300 });
    type('Read');
    act(() => jest.advanceTimersByTime(5000));
    await waitFor(() => expect(store.getState().currentTask.task.task_name).toBe('Read'));
    // The name is stored in any state, but outside a focus period the field returns before arming
    // the timer.
    expect(stub?.requests).toEqual([]);
  });

  it('drops a waiting rename when the period pauses before it fires', async () => {
    jest.useFakeTimers();
    const { store, rerender } = renderField({ taskInProgress: true, timeRemaining: 1200 });
    type('Read');
    act(() => jest.advanceTimersByTime(1000));
    // One second of the wait is left here. Leaving the focus period must clear the timer, or the
    // 5000 ms below would run past its due time and send the rename.
    rerender({ taskInProgress: false, timeRemaining: 1199 });
    act(() => jest.advanceTimersByTime(5000));
    await waitFor(() => expect(store.getState().currentTask.task.task_name).toBe('Read'));
    expect(stub?.requests).toEqual([]);
  });

  it('without a current project cannot be used and says why', async () => {
    renderField({ project: null });
    // The placeholder follows connectivity alone, so a missing project does not change it.
    expect(field().props.placeholder).toBe('Category');
    // The cover stops the keyboard as well as a tap.
    expect(field().props).toMatchObject({ editable: false, focusable: false });
    fireEvent.press(screen.getByLabelText('Task name unavailable'));
    expect(await screen.findByText('Please create a time tracking project first.')).toBeOnTheScreen();
  });

  it('offline reads "Connect to Wifi" and opens the no-connection dialog', () => {
    renderField({ online: false });
    // The field's label is its placeholder, so offline the field() helper, which looks for
    // "Category", would not find it.
    expect(screen.getByLabelText('Connect to Wifi').props.placeholder).toBe('Connect to Wifi');
    fireEvent.press(screen.getByLabelText('Task name unavailable'));
    expect(screen.getByText('Please Connect to Wifi')).toBeOnTheScreen();
    act(() => reportConnectivity(true));
    expect(field().props).toMatchObject({ placeholder: 'Category', editable: true });
    expect(screen.queryByLabelText('Task name unavailable')).toBeNull();
  });
});
