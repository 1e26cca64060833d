import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useOnStack } from '../navigation/route_context';
import { useService } from '../state/provider_scope';
import { resourceStoreProvider, type ResourceEntry, type ResourceState } from './resource_store';
import { useRetryWhileFailed } from './retry_while_failed';
import type { KeptCopy } from './kept_copy';

export interface Resource<T> extends ResourceState<T> {
  /**
   * Loads again. With `silent` the spinner stays hidden (live updates, polling); the returned
   * promise settles when the answer is applied, for pull-to-refresh.
   */
  readonly reload: (options?: { silent?: boolean }) => Promise<void>;
  /** Changes the held data locally (a row marked read, a message come live), without a load. */
  readonly update: (change: (data: T | undefined) => T | undefined) => void;
}

export interface ResourceOptions<T> {
  /**
   * The opening load already under way (started at the tap, beside the screen's code): it stands
   * for the first call of `load` when no other screen is loading the key.
   */
  readonly preloaded?: Promise<T>;
  /** The copy kept on the phone from an earlier visit, read when a load fails. */
  readonly keep?: () => Promise<KeptCopy<T> | undefined>;
  /**
   * Lays a load's answer over the data held, where the screen changes it between loads (the
   * chat keeps the messages an answer does not know yet); without it the answer replaces it.
   */
  readonly merge?: (held: T, loaded: T) => T;
}

/**
 * A screen's data from the backend under `key`, shared with the other screens of the stack that
 * hold the same key: loaded when the screen opens (joining a load of that key already out),
 * reloaded on demand, loaded again silently while it has failed. Nothing changes on a screen
 * that has left the stack. `load`, `keep` and `merge` are read when each load starts and ends,
 * so they may close over the screen's current values; screens of one key load it alike.
 */
export function useResource<T>(
  key: string,
  load: () => Promise<T>,
  { preloaded, keep, merge }: ResourceOptions<T> = {},
): Resource<T> {
  const store = useService(resourceStoreProvider);
  const onStack = useOnStack();
  const entry = store.entry(key, { load, keep, merge });
  useEffect(() => {
    entry.describe({ load, keep, merge });
  });

  const first = useRef(preloaded);
  useEffect(() => {
    const release = store.hold(key, entry as ResourceEntry<unknown>);
    const started = first.current;
    first.current = undefined;
    void entry.open(started);
    return release;
  }, [store, key, entry]);

  // The screen's view of the key stops where it left the stack.
  const shown = useRef(entry.state);
  const subscribe = useCallback((change: () => void) => entry.subscribe(change), [entry]);
  const state = useSyncExternalStore(subscribe, () => {
    if (onStack()) shown.current = entry.state;
    return shown.current;
  });

  // A screen left on its failure loads again by itself (connection back, foreground, timers),
  // without the spinner, so that the failure and its "Reessayer" stay until an answer comes.
  useRetryWhileFailed(state.error !== undefined, () => void entry.retry());

  const reload = useCallback(
    // A continuation after the screen left (back from a page it opened) loads nothing.
    (options?: { silent?: boolean }) =>
      onStack() ? entry.reload({ silent: options?.silent }) : Promise.resolve(),
    [entry, onStack],
  );
  const update = useCallback(
    (change: (data: T | undefined) => T | undefined) => entry.update(change),
    [entry],
  );
  return { ...state, reload, update };
}
