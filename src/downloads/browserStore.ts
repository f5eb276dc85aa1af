import { useSyncExternalStore } from 'react';

export type Store<S, E> = {
  getState(): S;
  dispatch(event: E): void;
  subscribe(listener: () => void): () => void;
};

/**
 * State that one pure reducer changes. Handlers read it through `getState` at the moment they
 * run, so they keep one identity for the screen's whole life and memoised tiles are not drawn
 * again for their sake.
 */
export function createStore<S, E>(reducer: (state: S, event: E) => S, initial: S): Store<S, E> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(event) {
      const next = reducer(state, event);
      if (next === state) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The store's state, drawn again whenever it changes. */
export function useStoreState<S, E>(store: Store<S, E>): S {
  return useSyncExternalStore(store.subscribe, store.getState);
}
