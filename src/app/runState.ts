// State that lives for one run of the app: every restart sets it back to its start.

import { useSyncExternalStore } from 'react';
import { onNewGeneration } from './run';

export interface RunState<T> {
  get: () => T;
  set: (value: T) => void;
  subscribe: (listener: () => void) => () => void;
}

export function runState<T>(initial: () => T): RunState<T> {
  let value = initial();
  const listeners = new Set<() => void>();
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    for (const l of listeners) l();
  };
  onNewGeneration(() => set(initial()));
  return {
    get: () => value,
    set,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useRunState<T>(state: RunState<T>): T {
  return useSyncExternalStore(state.subscribe, state.get, state.get);
}
