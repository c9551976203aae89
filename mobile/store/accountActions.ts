import { CombinedGraphQLErrors } from '@apollo/client';
import { createAsyncThunk } from '@reduxjs/toolkit';

import { client } from '../backend/client';
import { readUser } from '../backend/readUser';
import { userOperations, type UserReply } from '../backend/userOperations';
import { getInstallationId } from '../platform/installationId';
import type { User } from '../model/records';
import { updateBreakIncrement } from './breakIncrementSlice';
import type { AppDispatch, RootState } from './makeStore';
import { updateCurrentProject } from './projectSlice';
import { discardWritesOf } from './outboxSync';
import { fetchProjects } from './projectsSlice';
import { clearAccountRecords, isEmailAccount, logoutSession, updateSession } from './sessionSlice';
import { getTasksForProject } from './tasksSlice';

const { mobileSignIn, mobileDeviceSignIn, deleteAccountData, signOut } = userOperations.mutations;

export const INVALID_CREDENTIALS = 'Invalid Credentials';
export const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts. Please wait a minute and try again.';
export const NO_ACCOUNT_RETURNED = 'Sign in failed: the server sent no account. Please try again.';
export const DELETE_FAILED = 'Could not delete your data. Check your connection and try again.';

/** Why a sign-in failed, and whether the session had already been replaced when it did. */
export interface SignInFailure {
  message: string;
  signedIn: boolean;
}

/** Why a deletion failed; `refused` when the server turned it down (a wrong password, say). */
export interface DeleteFailure {
  message: string;
  refused: boolean;
}

type ThunkApi = { state: RootState; dispatch: AppDispatch };

function refusalText(code: string, message?: string): string {
  if (code === 'UNAUTHORIZED') return INVALID_CREDENTIALS;
  if (code === 'RATE_LIMITED') return message || TOO_MANY_ATTEMPTS;
  return message || code;
}

// A refusal may come as a GraphQL error with a code (the throttle) or as any other failure.
function failureText(error: unknown): string {
  if (CombinedGraphQLErrors.is(error)) {
    const [first] = error.errors;
    const code = first?.extensions?.code;
    if (typeof code === 'string') return refusalText(code, first?.message);
    if (first?.message) return first.message;
  }
  // Errors of unwrapped store actions arrive serialised, as plain objects.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

class SignInStep extends Error {
  constructor(
    message: string,
    readonly signedIn: boolean,
  ) {
    super(message);
  }
}

/**
 * Makes `user` the session and loads its projects, with the first one current and its tasks. The
 * break increment is a setting of the device, so it outlives the change of account.
 */
async function replaceSession(user: User, dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  const breakIncrement = getState().breakIncrement.breakIncrement;
  await dispatch(logoutSession(dispatch));
  await dispatch(updateSession({ user }));
  await dispatch(updateBreakIncrement(breakIncrement));
  try {
    const projects = await dispatch(fetchProjects(user.id)).unwrap();
    const first = projects[0];
    if (first) {
      await dispatch(updateCurrentProject(first));
      await dispatch(getTasksForProject({ projectId: first.id })).unwrap();
    }
  } catch (error) {
    throw new SignInStep(failureText(error), true);
  }
}

function acceptedUser(record: UserReply | null | undefined): User {
  if (!record) throw new SignInStep(NO_ACCOUNT_RETURNED, false);
  if (record.error) throw new SignInStep(refusalText(record.error), false);
  return readUser(record);
}

function asSignInFailure(error: unknown): SignInFailure {
  if (error instanceof SignInStep) return { message: error.message, signedIn: error.signedIn };
  return { message: failureText(error), signedIn: false };
}

/** Replaces the session by an e-mail account's; the address is compared without case or blanks. */
export const signInWithEmail = createAsyncThunk<void, { email: string; password: string }, ThunkApi & { rejectValue: SignInFailure }>(
  'session/signInWithEmail',
  async ({ email, password }, { dispatch, getState, rejectWithValue }) => {
    try {
      const reply = await client.mutate({
        mutation: mobileSignIn,
        variables: { email: email.trim().toLowerCase(), password },
      });
      await replaceSession(acceptedUser(reply.data?.mobileSignIn), dispatch, getState);
      return undefined;
    } catch (error) {
      console.warn('E-mail sign-in failed', error);
      return rejectWithValue(asSignInFailure(error));
    }
  },
);

/**
 * Goes back to the installation's own account. Leaving an e-mail account ends its session on the
 * server first, so that its cookie is not left behind on this device.
 */
export const signInWithDevice = createAsyncThunk<void, void, ThunkApi & { rejectValue: SignInFailure }>(
  'session/signInWithDevice',
  async (_, { dispatch, getState, rejectWithValue }) => {
    try {
      const current = getState().session.session?.user;
      const deviceID = current?.deviceID || (await getInstallationId());
      if (isEmailAccount(current)) await client.mutate({ mutation: signOut });
      const reply = await client.mutate({ mutation: mobileDeviceSignIn, variables: { deviceID } });
      const user = acceptedUser(reply.data?.mobileDeviceSignIn);
      await replaceSession({ ...user, deviceID: user.deviceID || deviceID }, dispatch, getState);
      return undefined;
    } catch (error) {
      console.warn('Device sign-in failed', error);
      return rejectWithValue(asSignInFailure(error));
    }
  },
);

/**
 * Deletes every project, task and reminder of the signed-in account on the server (the account
 * itself stays), then drops them from the device and the store. An e-mail account confirms with
 * its password; a device account names its device.
 */
export const deleteAllAccountData = createAsyncThunk<void, { password?: string }, ThunkApi & { rejectValue: DeleteFailure }>(
  'session/deleteAllAccountData',
  async ({ password }, { dispatch, getState, rejectWithValue }) => {
    const user = getState().session.session?.user;
    let reply;
    try {
      const variables = isEmailAccount(user)
        ? { deviceID: null, email: user?.email, password: password ?? '' }
        : { deviceID: user?.deviceID || (await getInstallationId()) };
      const result = await client.mutate({ mutation: deleteAccountData, variables });
      reply = result.data?.deleteAccountData;
    } catch (error) {
      console.warn('Could not delete the account data', error);
      return rejectWithValue({ message: DELETE_FAILED, refused: false });
    }
    if (!reply) return rejectWithValue({ message: DELETE_FAILED, refused: false });
    if (reply.error) return rejectWithValue({ message: reply.error, refused: true });
    // A period or edit still waiting to be sent would bring deleted data back.
    if (user?.id) await dispatch(discardWritesOf(user.id));
    await clearAccountRecords(dispatch);
    return undefined;
  },
);
