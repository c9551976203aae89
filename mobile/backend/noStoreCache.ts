import { ApolloCache, type Cache } from '@apollo/client';

/**
 * The client's cache, which keeps nothing: every read misses and every write is dropped. The app
 * reads each reply where it asked for it and never from a cache (queries go out with "no-cache"), so
 * the normalising cache would only cost script (45 KB) and the time to store every reply. Documents
 * go out as written, without the `__typename` a normalising cache adds to them.
 */
export class NoStoreCache extends ApolloCache {
  read(): null {
    return null;
  }

  write(): undefined {
    return undefined;
  }

  diff<TData>(): Cache.DiffResult<TData> {
    return { result: null, complete: false };
  }

  watch(): () => void {
    return () => undefined;
  }

  reset(): Promise<void> {
    return Promise.resolve();
  }

  evict(): boolean {
    return false;
  }

  restore(): this {
    return this;
  }

  extract(): Record<string, never> {
    return {};
  }

  removeOptimistic(): void {}

  fragmentMatches(): boolean {
    return false;
  }

  performTransaction(transaction: (cache: this) => unknown): void {
    transaction(this);
  }
}
