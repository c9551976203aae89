/*
 * Drives the delete screen through its visible controls against a real store and a stubbed GraphQL
 * transport, then checks what was sent, what is shown and what is left. Each test renders through
 * renderDelete, which fills the store with one project and one task and installs the stub that the
 * assertions read. Countdown, stub and device storage are shared between tests, so the hooks reset
 * them around each one. The cases cover the confirmation word, a device account, an e-mail
 * account, failed requests and a running countdown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createLiveValue } from '../../lib/liveValue';
import type { Project, Session } from '../../model/records';
import { showTitledAlert } from '../../platform/alert';
import { AppContext, useAppContext } from '../../store/AppContext';
import { DELETE_FAILED } from '../../store/accountActions';
import { outboxOf } from '../../store/outboxSync';
import { defaultTask } from '../../store/defaultTask';
import type { RootState } from '../../store/makeStore';
import { stubGraphql, transportFailure, type GraphqlHandler, type GraphqlStub } from '../../test/graphqlStub';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ToastHost } from '../../ui/ToastHost';
import { TASK_IN_PROGRESS } from './Account';
import { ACCOUNT_DATA_DELETED, ACCOUNT_DATA_DELETED_MESSAGE } from './accountDeleted';
import { DeleteAccount, TYPE_DELETE } from './DeleteAccount';

// Replaced by mocks so that the closing alert can be asserted as a call with its title and
// message.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), showTitledAlert: jest.fn() }));
// A fixed id lets the device test compare the sent variables exactly.
jest.mock('../../platform/installationId', () => ({ getInstallationId: jest.fn(async () => 'install-1') }));

const thesis: Project = { id: 'p1', project_name: 'Thesis', tags: [] };
const deviceSession: Session = { user: { id: 'dev-user', email: null, deviceID: null } };
const emailSession: Session = { user: { id: 'ada', email: 'Ada@Example.com' } };
/**
 * One clock for the whole module, so a test can move it after rendering; it goes back to zero
 * before each test.
 */
const time = createLiveValue(0);

let stub: GraphqlStub | undefined;
// The optional call covers a test that fails before renderDelete has installed a stub.
afterEach(() => stub?.restore());
beforeEach(async () => {
  jest.mocked(showTitledAlert).mockClear();
  time.set(0);
  await AsyncStorage.clear();
  // Stored as JSON text inside a JSON string, hence the double encoding. Writing it first gives
  // the later check for a missing key something to prove.
  await AsyncStorage.setItem('current_project', JSON.stringify(JSON.stringify(thesis)));
});

/**
 * Copies the surrounding context and swaps in the test's clock. It reads that context itself, so
 * it has to be rendered inside the providers that renderWithProviders adds.
 */
function WithClock({ children }: { children: ReactNode }) {
  return <AppContext.Provider value={{ ...useAppContext(), time }}>{children}</AppContext.Provider>;
}

/**
 * The handler decides how the server answers the deletion, while deleteTask fails as if offline,
 * so a queued task deletion stays in the outbox. Returns the store so that tests can compare its
 * state before and after.
 */
function renderDelete(session: Session, deleteAccountData: GraphqlHandler) {
  stub = stubGraphql({ deleteAccountData, deleteTask: transportFailure });
  const preloadedState: Partial<RootState> = {
    session: { session, loading: false, error: null },
    project: { project: thesis, loading: false, error: null },
    projects: { projects: [thesis], loading: false, error: null },
    tasks: { tasks: [{ id: 't1', task_name: 'Outline', project_id: 'p1' }], loading: false, error: null },
    currentTask: { task: { ...defaultTask, task_name: 'Outline', project_id: 'p1' }, loading: false, error: null },
  };
  return renderWithProviders(
    <WithClock>
      <DeleteAccount />
      <ToastHost />
    </WithClock>,
    { preloadedState },
  ).store;
}

function submit(word: string) {
  fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), word);
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
}

/**
 * Waits for the alert first, since it comes last in the flow; the store and the storage can then
 * be read without further waiting.
 */
async function expectNothingLeft(store: ReturnType<typeof renderDelete>) {
  await waitFor(() => expect(showTitledAlert).toHaveBeenCalledWith(ACCOUNT_DATA_DELETED, ACCOUNT_DATA_DELETED_MESSAGE));
  const state = store.getState();
  expect(state.project.project).toBeNull();
  expect(state.projects.projects).toEqual([]);
  expect(state.tasks.tasks).toBeNull();
  // The current task falls back to a fresh default whose id cannot be known beforehand, so any
  // string is accepted for it.
  expect(state.currentTask.task).toEqual({ ...defaultTask, id: expect.any(String), task_name: 'uncategorized' });
  expect(await AsyncStorage.getItem('current_project')).toBeNull();
  // Deleting data keeps the sign-in.
  expect(state.session.session).not.toBeNull();
}

// The comparison is exact, so lower case or a leading space is enough to stop the request. The
// message appears at once, which is why nothing is awaited.
test.each(['delete', ' DELETE', ''])('"%s" sends nothing and says what to type', (word) => {
  renderDelete(deviceSession, { data: { deleteAccountData: { error: '' } } });
  submit(word);
  expect(screen.getByText(TYPE_DELETE)).toBeOnTheScreen();
  expect(stub?.requests).toEqual([]);
});

test('a device account deletes with its device id, busy meanwhile, and everything shown goes', async () => {
  // Receives the resolve function of the pending reply, so the test chooses when the server
  // answers and can look at the busy state before that.
  let answer: (reply: object) => void = () => {};
  const store = renderDelete(deviceSession, () => new Promise((resolve) => (answer = resolve)));
  // A delete made offline still waits: once the account's data is gone it must not be sent.
  await act(() => outboxOf(store).send({ operation: 'deleteTask', variables: { id: 't1' } }));
  // Confirms that the deletion really is queued; without this the zero at the end would prove
  // nothing.
  expect(outboxOf(store).waitingCount()).toBe(1);

  submit('DELETE');

  await waitFor(() => expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeDisabled());
  // The record carries no device id: the installation's stands in.
  expect(stub?.variablesOf('deleteAccountData')).toEqual({ deviceID: 'install-1' });
  // A device account has no password to give, so the dialog must stay closed.
  expect(screen.queryByLabelText('Confirm Password')).not.toBeOnTheScreen();
  answer({ data: { deleteAccountData: { error: '' } } });
  await expectNothingLeft(store);
  expect(outboxOf(store).waitingCount()).toBe(0);
  expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
});

// Covers both ways to fail: no answer at all, which gives the general message, and an answer
// carrying an error, whose own text is shown.
test.each<[string, GraphqlHandler, string]>([
  ['a lost connection', transportFailure, DELETE_FAILED],
  ['a refusal', { data: { deleteAccountData: { error: "That device is not the signed-in account's." } } }, "That device is not the signed-in account's."],
])('a device deletion that meets %s says so and keeps the data on screen', async (_case, reply, message) => {
  const store = renderDelete(deviceSession, reply);
  submit('DELETE');
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(store.getState().project.project).toEqual(thesis);
  // The alert belongs to a completed deletion, so its absence shows that the success path was not
  // entered.
  expect(showTitledAlert).not.toHaveBeenCalled();
});

test('an e-mail account confirms with its password; a wrong one is shown and cleared by focusing', async () => {
  // The stub answers according to the password it receives, so one render can go through a refusal
  // and then a success.
  const store = renderDelete(emailSession, ({ password }) => ({
    data: { deleteAccountData: { error: password === 'right one' ? '' : 'Incorrect password.' } },
  }));

  submit('DELETE');
  expect(screen.getByLabelText('Confirm Password')).toBeOnTheScreen();
  // Typing the word only opens the dialog for this kind of account; no request may leave before a
  // password is given.
  expect(stub?.requests).toEqual([]);

  const password = screen.getByLabelText('Password');
  fireEvent.changeText(password, 'wrong');
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  expect(await screen.findByText('Incorrect password.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Confirm Password')).toBeOnTheScreen();
  expect(store.getState().project.project).toEqual(thesis);
  // Focus alone has to remove the old error, before any character is changed.
  fireEvent(password, 'focus');
  expect(screen.queryByText('Incorrect password.')).not.toBeOnTheScreen();

  fireEvent.changeText(password, 'right one');
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  await expectNothingLeft(store);
  // The session's address goes as it is held.
  expect(stub?.requests.at(-1)?.variables).toEqual({ deviceID: null, email: 'Ada@Example.com', password: 'right one' });
  await waitFor(() => expect(screen.queryByLabelText('Confirm Password')).not.toBeOnTheScreen());
});

// Unlike the device flow, which reports in a toast, a failure here appears inside the dialog, and
// the dialog stays open for another try.
test('the password dialog says so when the server cannot be reached', async () => {
  renderDelete(emailSession, transportFailure);
  submit('DELETE');
  fireEvent.changeText(screen.getByLabelText('Password'), 'pass');
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  expect(await screen.findByText(DELETE_FAILED)).toBeOnTheScreen();
  expect(screen.getByLabelText('Confirm Password')).toBeOnTheScreen();
});

test('nothing is deleted while a countdown runs', async () => {
  renderDelete(deviceSession, { data: { deleteAccountData: { error: '' } } });
  // Set after rendering, with 42 seconds left, to show that the screen reads the clock at the
  // press and not at its first render.
  act(() => time.set(42));
  submit('DELETE');
  expect(await screen.findByText(TASK_IN_PROGRESS)).toBeOnTheScreen();
  expect(stub?.requests).toEqual([]);
});
