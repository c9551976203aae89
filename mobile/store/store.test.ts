/*
 * Imports the app's store with the bootstrap and the network service mocked, then checks the call
 * made on import and the state the slices begin with.
 */
import { initializeUser } from './initializeUser';
import { store } from './store';

jest.mock('./initializeUser', () => ({ initializeUser: jest.fn(async () => undefined) }));
// The app's store listens to the network-status service to send waiting writes.
jest.mock('../platform/network');

test('the app store starts the session bootstrap once, with its own dispatch', () => {
  // The call comes from the callback that store.ts hands to startOutboxSync while it loads, so the
  // test itself triggers nothing.
  expect(initializeUser).toHaveBeenCalledTimes(1);
  expect(initializeUser).toHaveBeenCalledWith(store.dispatch);
});

test('every slice starts at its initial state', () => {
  const state = store.getState();
  const idle = { loading: false, error: null };
  expect(state).toEqual({
    session: { session: null, ...idle },
    project: { project: null, ...idle },
    projects: { projects: [], ...idle },
    tasks: { tasks: [], ...idle },
    filteredTasks: { filteredTasks: [], ...idle },
    currentTask: { task: expect.objectContaining({ task_name: 'uncategorized' }), ...idle },
    breakIncrement: { breakIncrement: 5, ...idle },
  });
});
