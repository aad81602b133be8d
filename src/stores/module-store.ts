import { useSyncExternalStore } from 'react';

/** The one pattern of every module-level store: a value, its listeners, and a snapshot for React. */
export type ModuleStore<T> = {
  /** The current value (the snapshot). */
  get(): T;
  /** Stores a new value and tells every listener at once; an identical value (`Object.is`) does nothing. */
  set(next: T): void;
  /** Stores a value and tells every listener even when it did not change (a fresh read that confirms the value). */
  replace(next: T): void;
  /** Stores a value without telling the listeners (a teardown whose screens are going away). */
  reset(next: T): void;
  /** Adds a listener; returns the call that removes it. */
  subscribe(listener: () => void): () => void;
  /** The value in a component, re-rendered on every change. */
  use(): T;
};

/** Makes a store holding `initial`. Usable outside React; `use` is the only React-facing part. */
export function createStore<T>(initial: T): ModuleStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const store: ModuleStore<T> = {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      notify();
    },
    replace(next) {
      value = next;
      notify();
    },
    reset(next) {
      value = next;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    use: () => useSyncExternalStore(store.subscribe, store.get, store.get),
  };
  return store;
}
