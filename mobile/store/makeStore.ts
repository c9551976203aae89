import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';

import { breakIncrementReducer } from './breakIncrementSlice';
import { createAppOutbox } from '../backend/outboxTransport';
import { currentTaskReducer, persistCurrentTaskChanges } from './currentTaskSlice';
import { persistTaskList } from './deviceTaskList';
import { filteredTasksReducer } from './filteredTasksSlice';
import { dropGoneProject, projectReducer } from './projectSlice';
import { projectsReducer } from './projectsSlice';
import { sessionReducer } from './sessionSlice';
import { registerOutbox, type ThunkExtra } from './outboxSync';
import { tasksReducer } from './tasksSlice';

export const rootReducer = combineReducers({
  session: sessionReducer,
  project: projectReducer,
  projects: projectsReducer,
  tasks: tasksReducer,
  filteredTasks: filteredTasksReducer,
  currentTask: currentTaskReducer,
  breakIncrement: breakIncrementReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

// A store with every slice at its initial state (or the given one). It does not start the session
// bootstrap: the app's `store` (store.ts) does, and tests start it themselves when they need it.
// Tests import from here; importing store.ts creates the app's store and starts its bootstrap.
export function makeStore(preloadedState?: Partial<RootState>) {
  const listener = createListenerMiddleware();
  persistCurrentTaskChanges(listener);
  persistTaskList(listener);
  // Each store has its own outbox of writes; it sends the writes of the session's user only.
  const extra: ThunkExtra = { outbox: createAppOutbox() };
  extra.outbox.setUser(preloadedState?.session?.session?.user.id ?? null);
  listener.startListening({
    predicate: (_action, current, previous) =>
      (current as RootState).session.session?.user.id !== (previous as RootState).session.session?.user.id,
    effect: (_action, api) => {
      extra.outbox.setUser((api.getState() as RootState).session.session?.user.id ?? null);
      void extra.outbox.replay();
    },
  });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      // Records hold Date values and logout takes the dispatch as its argument.
      getDefaultMiddleware({ serializableCheck: false, thunk: { extraArgument: extra } }).prepend(listener.middleware),
  });
  registerOutbox(store, extra.outbox);
  // A period refused because its project is gone: the app lets go of that project, so that the
  // next period does not start into it (the refusal's own notice says why).
  extra.outbox.onRefused((entry, refusal) => {
    const projectId = (entry.write.variables as { project_id?: unknown }).project_id;
    if (refusal.missing === 'project' && typeof projectId === 'string') {
      void store.dispatch(dropGoneProject({ projectId, announce: false }));
    }
  });
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
