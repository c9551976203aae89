import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

/**
 * A value that changes often, handed down by reference: the holder's parents are not redrawn when
 * it changes, only the readers that subscribe with `useLiveValueState`.
 */
export type LiveValue<T> = {
  get(): T;
  subscribe(listener: () => void): () => void;
};

class LiveValueCell<T> implements LiveValue<T> {
  private listeners = new Set<() => void>();

  constructor(private value: T) {}

  get = (): T => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set = (value: T): void => {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.listeners.forEach((listener) => listener());
  };
}

/** A live value with its setter, for a holder that is not a component. */
export type WritableLiveValue<T> = LiveValue<T> & { set(value: T): void };

export function createLiveValue<T>(initial: T): WritableLiveValue<T> {
  return new LiveValueCell(initial);
}

/** One stable `LiveValue` for the life of the caller, following `value` after each render. */
export function useLiveValue<T>(value: T): LiveValue<T> {
  const [cell] = useState(() => new LiveValueCell(value));
  useLayoutEffect(() => {
    cell.set(value);
  }, [cell, value]);
  return cell;
}

export function useLiveValueState<T>(live: LiveValue<T>): T {
  return useSyncExternalStore(live.subscribe, live.get, live.get);
}
