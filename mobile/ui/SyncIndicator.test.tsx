/*
 * Runs the indicator against a real store and outbox, with only the GraphQL answers stubbed, and
 * reads the results off the screen. The tests follow a change through its possible ends: waiting
 * and then sent, refused for good, or set aside and sent again by hand. A toast host is rendered
 * beside the indicator because refusals and retry results appear as toasts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { outboxOf } from '../store/outboxSync';
import { graphqlError, stubGraphql, transportFailure, type GraphqlStub } from '../test/graphqlStub';
import { renderWithProviders } from '../test/renderWithProviders';
import { SyncIndicator } from './SyncIndicator';
import { ToastHost } from './ToastHost';

const session = { session: { user: { id: 'u1' } }, loading: false, error: null };
/**
 * Every test has to assign this before it ends, because `afterEach` calls `restore` on it.
 */
let graphql: GraphqlStub;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Keeps warnings logged during the failing requests out of the test output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  graphql.restore();
  warn.mockRestore();
});

function renderIndicator() {
  return renderWithProviders(
    <>
      <SyncIndicator />
      <ToastHost />
    </>,
    { preloadedState: { session } },
  );
}

test('counts the changes that wait and disappears once they are through', async () => {
  graphql = stubGraphql({ updateTask: transportFailure, deleteTask: transportFailure });
  const { store } = renderIndicator();
  const outbox = outboxOf(store);
  expect(screen.queryByText(/waiting to sync/)).toBeNull();

  await act(() => outbox.send({ operation: 'updateTask', variables: { id: 'a', reflection: 'Good' } }));
  expect(screen.getByText('1 change waiting to sync')).toBeTruthy();
  await act(() => outbox.send({ operation: 'deleteTask', variables: { id: 'b' } }));
  expect(screen.getByText('2 changes waiting to sync')).toBeTruthy();

  // The failing stub is taken down before the answering one goes up, so the replay below meets a
  // server that accepts both changes.
  graphql.restore();
  graphql = stubGraphql({
    updateTask: { data: { updateTask: { id: 'a' } } },
    deleteTask: { data: { deleteTask: { task_name: 'Old' } } },
  });
  await act(() => outbox.replay());
  expect(screen.queryByText(/waiting to sync/)).toBeNull();
});

test('a change the server refuses for good leaves the count and is named in a notice', async () => {
  graphql = stubGraphql({ deleteTask: graphqlError('That task id is not the signed-in user’s.', 'FORBIDDEN') });
  const { store } = renderIndicator();
  // The label given with the write is what the notice names; the variables hold only the id.
  await act(() => outboxOf(store).send({ operation: 'deleteTask', variables: { id: 'b' } }, { label: 'Chapter 2' }));
  expect(await screen.findByText('Not deleted: “Chapter 2”')).toBeTruthy();
  expect(screen.queryByText(/waiting to sync/)).toBeNull();
});

test('a period whose project was deleted says so plainly, leaves the count and lets go of the project', async () => {
  // The code together with `missing: 'project'` marks the project, not the period, as the thing
  // that is gone.
  graphql = stubGraphql({
    scheduleCloudTask: { data: null, errors: [{ message: 'No such project.', extensions: { code: 'NOT_FOUND', missing: 'project' } }] },
  });
  // The deleted project is preloaded as the current one, so the test can see the store drop it.
  const { store } = renderWithProviders(
    <>
      <SyncIndicator />
      <ToastHost />
    </>,
    { preloadedState: { session, project: { project: { id: 'p1', project_name: 'Thesis', tags: [] }, loading: false, error: null } } },
  );
  const period = { id: 'aaaaaaaaaaaaaaaaaaaaaaaa', user_id: 'u1', project_id: 'p1', task_name: 'uncategorized' };
  await act(() => outboxOf(store).send({ operation: 'scheduleCloudTask', variables: period }));
  expect(await screen.findByText('This period could not be saved: its project was deleted.')).toBeTruthy();
  expect(screen.queryByText(/reminder/)).toBeNull();
  expect(screen.queryByText(/waiting to sync/)).toBeNull();
  // Waits because the store may let go of the project only after the notice has appeared.
  await waitFor(() => expect(store.getState().project.project).toBeNull());
});

test('a change the server keeps answering strangely is set aside, shown with its reason, and sent again by Retry', async () => {
  // The stub reads this flag at each request, so setting it later changes the answer for "a"
  // without a new stub.
  let fixed = false;
  graphql = stubGraphql({
    // Only "a" fails, with an error that carries no code; "b" is accepted from the start.
    createTask: (variables) =>
      fixed || variables.id !== 'a' ? { data: { createTask: variables } } : { data: null, errors: [{ message: 'Unexpected error.' }] },
  });
  const { store } = renderIndicator();
  const outbox = outboxOf(store);
  const write = (id: string, task_name: string) =>
    act(() => outbox.send({ operation: 'createTask', variables: { id, task_name, project_id: 'p1', user_id: 'u1' } }));
  await write('a', 'Chapter 2');
  expect(screen.getByRole('button', { name: '1 change waiting to sync' })).toBeTruthy();
  // This is the second attempt at "a". Sending "b" next brings the third, after which "b" itself
  // goes out, so the requests run a, a, a, b.
  await act(() => outbox.replay());
  await write('b', 'Chapter 3');
  // The third same answer set it aside, and the write behind it went through.
  expect(graphql.operationNames()).toEqual(['createTask', 'createTask', 'createTask', 'createTask']);
  expect(graphql.requests[3]?.variables.id).toBe('b');

  fireEvent.press(screen.getByRole('button', { name: '1 change could not sync' }));
  // Searches inside the dialog alone, as the indicator and the toasts are on screen too.
  const detail = within(screen.getByLabelText('Changes to sync'));
  expect(detail.getByText('The period “Chapter 2”')).toBeTruthy();
  expect(detail.getByText('Not synced. The server answered: Unexpected error.')).toBeTruthy();

  fixed = true;
  fireEvent.press(detail.getByRole('button', { name: 'Retry: The period “Chapter 2”' }));
  expect(await screen.findByText('Sent to the server.')).toBeTruthy();
  // Index 4 is the fifth request, the one Retry caused.
  expect(graphql.requests[4]?.variables.id).toBe('a');
  // The dialog stays open after the last change is through and now says so, while the indicator
  // behind it is gone.
  expect(screen.getByText('Every change is on the server.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /could not sync|waiting to sync/ })).toBeNull();
});
