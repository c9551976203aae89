import { act, screen } from '@testing-library/react-native';

import { outboxOf } from '../store/outboxSync';
import { graphqlError, stubGraphql, transportFailure, type GraphqlStub } from '../test/graphqlStub';
import { renderWithProviders } from '../test/renderWithProviders';
import { SyncIndicator } from './SyncIndicator';
import { ToastHost } from './ToastHost';

const session = { session: { user: { id: 'u1' } }, loading: false, error: null };
let graphql: GraphqlStub;
let warn: jest.SpyInstance;

beforeEach(() => {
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
  await act(() => outboxOf(store).send({ operation: 'deleteTask', variables: { id: 'b' } }, { label: 'Chapter 2' }));
  expect(await screen.findByText('Not deleted: “Chapter 2”')).toBeTruthy();
  expect(screen.queryByText(/waiting to sync/)).toBeNull();
});
