import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { AppContext, initialAppState, type AppContextValue } from '../store/AppContext';
import { makeStore, type RootState } from '../store/makeStore';
import type { Project, Session } from '../model/records';
import type { StoredRead } from './activePeriod';
import { StartPeriodContext } from './StartPeriodContext';

// Shared fixtures of the timer's hook tests. The platform seams (notifications, audio, alert) are
// mocked in each test file; the app's lifecycle state is driven here.

export const project: Project = { id: 'p1', project_name: 'Thesis', tags: [] };
export const session: Session = { user: { id: 'u1', email: null } };

type Listener = (state: AppStateStatus) => void;

/** Takes over the lifecycle events: the app starts active, and `moveApp` changes its state. */
export function driveAppState() {
  const listeners = new Set<Listener>();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  jest.mocked(AppState.addEventListener).mockImplementation(((_type: string, listener: Listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AppState.addEventListener);
  return (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
}

export interface HookSetup {
  state?: Partial<RootState>;
  /** Starts with a signed-in user and a current project. */
  withProject?: boolean;
  /** Shared UI state that differs from the initial one; a function is handed the store. */
  context?: Partial<AppContextValue> | ((store: ReturnType<typeof makeStore>) => Partial<AppContextValue>);
  /** What the device held for the period under way when the app started. */
  startPeriod?: StoredRead;
}

export function renderTimerHook<T>(
  hook: () => T,
  { state, withProject = true, context: shared, startPeriod }: HookSetup = {},
) {
  const store = makeStore({
    ...(withProject
      ? {
          session: { session, loading: false, error: null },
          project: { project, loading: false, error: null },
        }
      : {}),
    ...state,
  });
  const context = {
    ...initialAppState,
    setReflectionModalVisible: jest.fn(),
    setTime: jest.fn(),
    setPauseModalVisible: jest.fn(),
    ...(typeof shared === 'function' ? shared(store) : shared),
  } as unknown as AppContextValue;
  let read = startPeriod;
  const start = {
    take: () => {
      const taken = read;
      read = undefined;
      return taken;
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <AppContext.Provider value={context}>
        <StartPeriodContext.Provider value={start}>{children}</StartPeriodContext.Provider>
      </AppContext.Provider>
    </Provider>
  );
  const rendered = renderHook(hook, { wrapper });
  return { ...rendered, store, context };
}

/** Moves fake time on, running what falls due and the promises it starts. */
export async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending replies and store updates land without moving time. */
export async function settle() {
  await pass(0);
}

/** A reply that waits until the test lets it go. */
export function deferred<T>() {
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
