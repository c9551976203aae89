import { useCallback, useSyncExternalStore } from 'react';

import type { Outbox, SendOptions } from '../backend/outbox';
import type { OutboxEntry, OutboxResult, OutboxWrite } from '../backend/outboxEntry';
import { subscribeToConnectivity } from '../platform/network';
import { useAppStore } from './hooks';
import type { AppStore } from './makeStore';

/**
 * The store's side of the outbox (backend/outbox.ts): every write the app sends goes through
 * `sendWrite`, which resolves with the outbox's result ('sent', 'queued', 'gone' or 'refused' —
 * see the outbox's header for what each means to a caller that tells the user "saved").
 *
 *   const result = await dispatch(sendWrite({ operation: 'updateTask', variables: task }));
 *   if (result.status === 'refused') … // a toast has said so already
 */

export interface ThunkExtra {
  outbox: Outbox;
}

const outboxes = new WeakMap<object, Outbox>();

/** Ties a store to its outbox; makeStore does it. */
export function registerOutbox(store: object, outbox: Outbox): void {
  outboxes.set(store, outbox);
}

export function outboxOf(store: AppStore): Outbox {
  const outbox = outboxes.get(store);
  if (!outbox) throw new Error('This store has no outbox');
  return outbox;
}

/** The outbox of the store the component is under. */
export function useOutbox(): Outbox {
  return outboxOf(useAppStore());
}

/** How many of the signed-in user's writes wait to reach the server; follows every change. */
export function useWaitingWrites(): number {
  const outbox = useOutbox();
  const subscribe = useCallback((listener: () => void) => outbox.subscribe(listener), [outbox]);
  return useSyncExternalStore(subscribe, outbox.waitingCount, outbox.waitingCount);
}

/** The signed-in user's writes set aside after an answer the outbox does not know; follows every change. */
export function useSetAsideWrites(): OutboxEntry[] {
  const outbox = useOutbox();
  const subscribe = useCallback((listener: () => void) => outbox.subscribe(listener), [outbox]);
  return useSyncExternalStore(subscribe, outbox.setAside, outbox.setAside);
}

/** Keeps the write on the device and sends it; `label` names the record in a refusal's notice. */
export const sendWrite =
  (write: OutboxWrite, options?: SendOptions) =>
  // Loosely typed so that thunks of any typing can dispatch it; every store carries the extra.
  (_dispatch: unknown, _getState: unknown, extra: unknown): Promise<OutboxResult> =>
    (extra as ThunkExtra).outbox.send(write, options);

/** Forgets every write a user's device still holds: their data is gone from the server. */
export const discardWritesOf =
  (userId: string) =>
  (_dispatch: unknown, _getState: unknown, extra: unknown): Promise<void> =>
    (extra as ThunkExtra).outbox.discardOf(userId);

/** Sends whatever waits for the signed-in user. */
export const replayOutbox =
  () =>
  (_dispatch: unknown, _getState: unknown, extra: unknown): Promise<void> =>
    (extra as ThunkExtra).outbox.replay();

/**
 * Runs the session bootstrap and then keeps the outbox moving: retries on a growing pause while
 * writes wait, and replays when the connection comes back. A bootstrap that stopped without a
 * session (the app started offline) runs again then, so that the waiting writes have their user.
 * Returns the function that stops it.
 */
export function startOutboxSync(store: AppStore, bootstrap: () => Promise<boolean | void>): () => void {
  const outbox = outboxOf(store);
  outbox.setRetrying(true);
  let running: Promise<void> | null = null;
  let bootstrapStopped = false;
  const runBootstrap = () => {
    // A bootstrap that stopped early (offline, it may have taken the session from the device) runs
    // again when the connection is back.
    running = bootstrap().then(
      (completed) => {
        running = null;
        bootstrapStopped = completed === false || !store.getState().session.session;
      },
      () => {
        running = null;
        bootstrapStopped = true;
      },
    );
  };
  runBootstrap();
  const unsubscribe = subscribeToConnectivity((connected) => {
    if (!connected || running) return;
    if (bootstrapStopped) runBootstrap();
    else if (store.getState().session.session) void outbox.replay();
  });
  return () => {
    unsubscribe();
    outbox.setRetrying(false);
  };
}
