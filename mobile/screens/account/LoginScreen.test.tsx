/*
 * Exercises the sign-in screen against a preloaded store and stubbed GraphQL answers, from the
 * typed text through to the store, the storage and the navigation. Tests begin with renderLogin,
 * which installs the stub, mounts the screen beside the toast host and hands back the store. They
 * then press a control and wait for the visible result before reading any state. The stub and the
 * navigation mock are shared by the whole module, so the hooks restore the one and clear the other
 * between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Project, Session } from '../../model/records';
import { INVALID_CREDENTIALS, NO_ACCOUNT_RETURNED } from '../../store/accountActions';
import type { RootState } from '../../store/makeStore';
import { graphqlError, stubGraphql, transportFailure, type GraphqlHandler, type GraphqlStub } from '../../test/graphqlStub';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ToastHost } from '../../ui/ToastHost';
import { LoginScreen, signedInButNotLoaded } from './LoginScreen';

// Fixes the installation's id, so the device sign-in has a known variable to check and matches the
// deviceID in deviceSession.
jest.mock('../../platform/installationId', () => ({ getInstallationId: jest.fn(async () => 'install-1') }));

const navigation = { popTo: jest.fn() };
const thesis: Project = { id: 'p1', project_name: 'Thesis', tags: ['draft'] };
const garden: Project = { id: 'p2', project_name: 'Garden', tags: [] };
const deviceSession: Session = { user: { id: 'dev-user', email: null, deviceID: 'install-1' } };
const emailSession: Session = { user: { id: 'mail-user', email: 'ada@lovelace.online' } };
const adaRecord = { id: 'ada', email: 'ada@example.com', emailVerified: true, error: null };

/**
 * Undefined until the first renderLogin, hence the optional calls on it.
 */
let stub: GraphqlStub | undefined;
afterEach(() => stub?.restore());
// The navigation mock outlives a test, and a popTo left over from the test before would satisfy
// the waits below too early.
beforeEach(async () => {
  navigation.popTo.mockClear();
  await AsyncStorage.clear();
});

/**
 * Handlers are spread after the defaults, so a test replaces one operation by name and keeps the
 * others. Passing null gives a signed-out store, while leaving the argument out gives
 * deviceSession, because a default applies to undefined alone.
 */
function renderLogin(handlers: Record<string, GraphqlHandler>, session: Session | null = deviceSession) {
  stub = stubGraphql({
    getProjects: { data: { getProjects: [thesis, garden] } },
    getTasks: { data: { getTasks: [{ id: 't1', task_name: 'Outline', project_id: 'p1' }] } },
    signOut: { data: { signOut: { success: true } } },
    ...handlers,
  });
  // Garden is the current project although Thesis comes first in the stubbed list, so a test can
  // tell a reloaded project from one that was left alone.
  const preloadedState: Partial<RootState> = {
    session: { session, loading: false, error: null },
    project: { project: garden, loading: false, error: null },
    breakIncrement: { breakIncrement: 12, loading: false, error: null },
  };
  return renderWithProviders(
    <>
      <LoginScreen navigation={navigation} />
      <ToastHost />
    </>,
    { preloadedState },
  ).store;
}

/**
 * Returns right after the press, with the request still open; the caller has to wait for the
 * outcome.
 */
function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

test('an e-mail typed with capitals and blanks signs in lower case and loads that account', async () => {
  const store = renderLogin({ mobileSignIn: { data: { mobileSignIn: adaRecord } } });

  // The blanks around the address go and its capitals are lowered, but the password keeps its
  // leading blank, which may belong to it.
  signIn('  Ada@Example.COM ', ' Secret pass');

  // The screen goes Home after the dispatched action has settled, so the checks below read a
  // finished state.
  await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Home'));
  expect(stub?.variablesOf('mobileSignIn')).toEqual({ email: 'ada@example.com', password: ' Secret pass' });
  // A sign-in already replaces the server session; nothing is signed out first.
  expect(stub?.operationNames()).toEqual(['mobileSignIn', 'getProjects', 'getTasks']);
  const state = store.getState();
  expect(state.session.session).toEqual({ user: adaRecord });
  // The first project of the new account becomes current in place of Garden.
  expect(state.project.project).toEqual(thesis);
  expect(state.projects.projects).toEqual([thesis, garden]);
  expect(state.tasks.tasks).toEqual([expect.objectContaining({ id: 't1', task_name: 'Outline' })]);
  // The device's break allowance survives the change of account.
  expect(state.breakIncrement.breakIncrement).toBe(12);
  // Storage was emptied before the test and the 12 was preloaded into the store alone, so this
  // text must have been written during the sign-in.
  expect(await AsyncStorage.getItem('break_increment')).toBe('12');
});

// The replies fail at different levels: an error inside a normal record, a GraphQL error, a failed
// transport and a null record. UNAUTHORIZED is turned into a fixed message, whereas 'Account
// locked' is shown as the server wrote it.
test.each<[string, GraphqlHandler, string]>([
  ['refused credentials', { data: { mobileSignIn: { id: '', email: null, emailVerified: null, error: 'UNAUTHORIZED' } } }, INVALID_CREDENTIALS],
  ['any other refusal', { data: { mobileSignIn: { id: '', email: null, emailVerified: null, error: 'Account locked' } } }, 'Account locked'],
  [
    'too many attempts',
    graphqlError('Too many failed sign-in attempts. Try again in 30 seconds.', 'RATE_LIMITED'),
    'Too many failed sign-in attempts. Try again in 30 seconds.',
  ],
  ['a lost connection', transportFailure, 'Network request failed'],
  ['a reply without an account', { data: { mobileSignIn: null } }, NO_ACCOUNT_RETURNED],
])('%s: the message shows, the button works again and the session stays', async (_case, reply, message) => {
  const store = renderLogin({ mobileSignIn: reply });

  signIn('ada@example.com', 'wrong');

  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  expect(store.getState().session.session).toEqual(deviceSession);
  expect(store.getState().project.project).toEqual(garden);
  expect(navigation.popTo).not.toHaveBeenCalled();

  // Editing a field withdraws the message, so an old refusal doesn't stand beside new input.
  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong!');
  expect(screen.queryByText(message)).not.toBeOnTheScreen();
});

test('the button is busy while the sign-in runs', async () => {
  // The handler below puts the promise's resolve function here, which keeps the request open until
  // the test answers it.
  let answer: (reply: object) => void = () => {};
  renderLogin({ mobileSignIn: () => new Promise((resolve) => (answer = resolve)) });

  signIn('ada@example.com', 'pass');

  await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled());
  answer({ data: { mobileSignIn: adaRecord } });
  await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Home'));
});

test('leaving an e-mail account for the device ends the e-mail session first', async () => {
  const deviceRecord = { id: 'dev-user', deviceID: 'install-1', email: null, emailVerified: null, error: null };
  const store = renderLogin(
    { mobileDeviceSignIn: { data: { mobileDeviceSignIn: deviceRecord } }, getProjects: { data: { getProjects: [] } } },
    emailSession,
  );

  fireEvent.press(screen.getByRole('link', { name: 'here' }));

  await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Home'));
  // The old session is ended before the device signs in. No getTasks follows, since the empty
  // project list leaves no project to ask about.
  expect(stub?.operationNames()).toEqual(['signOut', 'mobileDeviceSignIn', 'getProjects']);
  // The record has no device id of its own: the installation's stands in.
  expect(stub?.variablesOf('mobileDeviceSignIn')).toEqual({ deviceID: 'install-1' });
  expect(store.getState().session.session).toEqual({ user: deviceRecord });
  // An account without projects has no current project.
  expect(store.getState().project.project).toBeNull();
});

test('a failed return to the device shows why and offers the link again', async () => {
  renderLogin({ mobileDeviceSignIn: transportFailure });

  fireEvent.press(screen.getByRole('link', { name: 'here' }));

  // Needs no waiting: the busy flag is set before the handler's first await, so the spinner has
  // replaced the link once the press returns.
  expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
  expect(await screen.findByText('Network request failed')).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'here' })).toBeOnTheScreen();
  // A device session isn't signed out first, and the failed sign-in stops the chain before any
  // projects are requested.
  expect(stub?.operationNames()).toEqual(['mobileDeviceSignIn']);
});

test('without a session there is no device link', () => {
  renderLogin({}, null);
  expect(screen.queryByRole('link', { name: 'here' })).not.toBeOnTheScreen();
});

test('projects that fail to load after the account changed send the user Home with a notice', async () => {
  const store = renderLogin({
    mobileSignIn: { data: { mobileSignIn: adaRecord } },
    getProjects: transportFailure,
  });

  signIn('ada@example.com', 'pass');

  // The notice is a toast, drawn by the ToastHost mounted next to the screen, so it can be read
  // although the screen asked to leave.
  expect(await screen.findByText(signedInButNotLoaded('Network request failed'))).toBeOnTheScreen();
  expect(navigation.popTo).toHaveBeenCalledWith('Home');
  // The account has changed even though its projects are missing; the failed load doesn't bring
  // the old session back.
  expect(store.getState().session.session).toEqual({ user: adaRecord });
});
