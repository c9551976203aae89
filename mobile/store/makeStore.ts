import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';

import { breakIncrementReducer } from './breakIncrementSlice';
import { currentTaskReducer, persistPausedTask } from './currentTaskSlice';
import { filteredTasksReducer } from './filteredTasksSlice';
import { projectReducer } from './projectSlice';
import { projectsReducer } from './projectsSlice';
import { sessionReducer } from './sessionSlice';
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
  persistPausedTask(listener);
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      // Records hold Date values and logout takes the dispatch as its argument.
      getDefaultMiddleware({ serializableCheck: false }).prepend(listener.middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
