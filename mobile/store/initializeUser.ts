import { client, failOnTransportError } from '../backend/client';
import { readUser } from '../backend/readUser';
import { userOperations } from '../backend/userOperations';
import { getInstallationId } from '../platform/installationId';
import { SESSION } from '../storage/keys';
import { getLocalStorage } from '../storage/localStorage';
import { initializeBreakIncrement } from './breakIncrementSlice';
import { initializeCurrentProject } from './projectSlice';
import { fetchProjects, goneFrom } from './projectsSlice';
import type { Session, User } from '../model/records';
import { replayOutbox } from './outboxSync';
import { logoutSession, updateSession } from './sessionSlice';
import type { AppDispatch } from './makeStore';
import { getTasksForProject, tasksRestoredFromDevice } from './tasksSlice';
import { readDeviceTaskList } from './deviceTaskList';

const { getUser } = userOperations.queries;
const { mobileDeviceSignUp, mobileDeviceSignIn } = userOperations.mutations;

async function readStoredSession(): Promise<Session | null> {
  try {
    const stored = await getLocalStorage(SESSION);
    if (stored && typeof stored === 'object') {
      const { user } = stored as { user?: unknown };
      if (user && typeof user === 'object') return stored as Session;
    }
  } catch (error) {
    // Unreadable text counts as no session: the device is signed up or in afresh.
    console.warn('Could not read the stored session', error);
  }
  return null;
}

// Signs the device up; a device registered before is signed in instead. Refusals fail with their
// reason, so that a record carrying an error is never kept as the session.
async function signUpDevice(deviceID: string): Promise<User> {
  const signUp = await client.mutate({ mutation: mobileDeviceSignUp, variables: { deviceID } });
  const created = signUp.data?.mobileDeviceSignUp;
  if (!created) throw new Error('Device sign-up returned no account');
  if (created.error === 'USER_ALREADY_EXISTS') {
    const signIn = await client.mutate({ mutation: mobileDeviceSignIn, variables: { deviceID } });
    const known = signIn.data?.mobileDeviceSignIn;
    if (!known) throw new Error('Device sign-in returned no account');
    if (known.error === 'UNAUTHORIZED') throw new Error('Invalid Credentials');
    if (known.error) throw new Error(known.error);
    return { ...readUser(known), deviceID };
  }
  if (created.error) throw new Error(created.error);
  return { ...readUser(created), deviceID };
}

// Without a connection the remembered account is taken as it stands, with the settings, current
// project and task list the device holds, so the home screen and the insights show them; the
// bootstrap runs again once the connection is back.
async function startFromDevice(dispatch: AppDispatch, stored: Session): Promise<void> {
  await dispatch(updateSession(stored));
  await dispatch(initializeBreakIncrement());
  const loaded = await dispatch(initializeCurrentProject());
  const project = initializeCurrentProject.fulfilled.match(loaded) ? loaded.payload : null;
  const tasks = project?.id ? await readDeviceTaskList(project.id) : null;
  if (tasks) dispatch(tasksRestoredFromDevice(tasks));
}

// Path A: re-check the remembered account; one the backend no longer knows is replaced by the
// device account, and the projects are then loaded for that new account.
async function resumeSession(dispatch: AppDispatch, stored: Session): Promise<void> {
  const deviceID = stored.user.deviceID ?? (await getInstallationId());
  let reply;
  try {
    reply = await failOnTransportError(
      client.query({
        query: getUser,
        variables: { email: stored.user.email ?? '', deviceID },
      }),
    );
  } catch (error) {
    await startFromDevice(dispatch, stored);
    throw error;
  }
  let userId: string;
  const known = reply.data?.getUser;
  if (known) {
    await dispatch(updateSession({ ...stored, user: readUser(known) }));
    userId = known.id;
  } else {
    await dispatch(logoutSession(dispatch));
    const user = await signUpDevice(await getInstallationId());
    await dispatch(updateSession({ user }));
    userId = user.id;
  }
  await dispatch(initializeBreakIncrement());
  const loaded = await dispatch(initializeCurrentProject());
  const project = initializeCurrentProject.fulfilled.match(loaded) ? loaded.payload : null;
  // Read after the stored project, so that the list read drops it when another device deleted it;
  // it has no tasks to load then.
  const fetched = await dispatch(fetchProjects(userId));
  const gone = fetchProjects.fulfilled.match(fetched) && goneFrom(fetched.payload, project);
  if (project?.id && !gone) {
    await dispatch(getTasksForProject({ projectId: project.id }));
  }
}

// Path B: no remembered account (first start, or after a sign-out).
async function startDeviceSession(dispatch: AppDispatch): Promise<void> {
  const user = await signUpDevice(await getInstallationId());
  await dispatch(updateSession({ user }));
  await dispatch(getTasksForProject({}));
}

// Runs once per app start. Failures are logged and end the bootstrap where they happen; what was
// dispatched before stays. Yields whether it ran to its end.
export async function initializeUser(dispatch: AppDispatch): Promise<boolean> {
  try {
    const stored = await readStoredSession();
    if (stored) await resumeSession(dispatch, stored);
    else await startDeviceSession(dispatch);
    // Writes made offline, in an earlier run too, go out now that the session is known.
    await dispatch(replayOutbox());
    return true;
  } catch (error) {
    console.warn('Session bootstrap stopped', error);
    return false;
  }
}
