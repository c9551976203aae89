import { initializeUser } from './initializeUser';
import { makeStore, type AppStore } from './makeStore';
import { startOutboxSync } from './outboxSync';

export { makeStore } from './makeStore';
export type { AppDispatch, AppStore, RootState } from './makeStore';

// The app's one store, made when the app's code loads. The session bootstrap starts at once and
// runs on its own; nothing waits for it. The outbox then keeps the writes moving.
export const store: AppStore = makeStore();
startOutboxSync(store, () => initializeUser(store.dispatch));
