import { useCallback, useEffect, useRef, useState } from 'react';
import { useOnStack } from '../navigation/route_context';
import { useRetryWhileFailed } from './retry_while_failed';

export interface ScreenData<T> {
  /** The last good data: kept through later loads and their failures. */
  readonly data: T | undefined;
  /** True while a load that shows the spinner runs. */
  readonly loading: boolean;
  /** The last load's failure, cleared when a load starts; map it with `errorText`. */
  readonly error: unknown;
  /**
   * Loads again. With `silent` the spinner stays hidden (live updates, polling); the returned
   * promise settles when the answer is applied, for pull-to-refresh.
   */
  readonly reload: (options?: { silent?: boolean }) => Promise<void>;
  /** Changes the held data locally (a row marked read, a message come live), without a load. */
  readonly update: (change: (data: T | undefined) => T | undefined) => void;
}

export interface ScreenDataOptions<T> {
  /**
   * The opening load already under way (started at the tap, beside the screen's code): it stands
   * for the first call of `load`, under the same rules.
   */
  readonly preloaded?: Promise<T>;
  /**
   * Lays a load's answer over the data held, where the screen changes it between loads (the
   * chat keeps the messages an answer does not know yet); without it the answer replaces it.
   */
  readonly merge?: (held: T, loaded: T) => T;
}

interface Held<T> {
  data: T | undefined;
  loading: boolean;
  error: unknown;
}

/**
 * A screen's data from the backend: loaded on opening, reloaded on demand. Each answer is
 * applied as it comes unless a newer one was applied before it, and nothing is applied once the
 * screen has left the stack.
 * `load` and `merge` are read when each load starts and ends, so they may close over the
 * screen's current values.
 */
export function useScreenData<T>(
  load: () => Promise<T>,
  { preloaded, merge }: ScreenDataOptions<T> = {},
): ScreenData<T> {
  const displayed = useOnStack();
  const [held, setHeld] = useState<Held<T>>({ data: undefined, loading: true, error: undefined });
  const latest = useRef({ load, merge });
  const tickets = useRef({ started: 0, applied: 0, spinner: 0 });
  useEffect(() => {
    latest.current = { load, merge };
  });

  const first = useRef(preloaded);

  const reload = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      const counts = tickets.current;
      const ticket = ++counts.started;
      if (!silent) {
        counts.spinner = ticket;
        setHeld((current) => ({ ...current, loading: true, error: undefined }));
      }
      const started = first.current;
      first.current = undefined;
      let apply: (current: Held<T>) => Held<T>;
      // The spinner stays while a newer load that shows it is still out.
      const loadingAfter = (current: Held<T>) => current.loading && counts.spinner > ticket;
      try {
        const loaded = await (started ?? latest.current.load());
        // An answer is shown as soon as it comes, even when a newer load has started since (a
        // live catch-up): only an answer older than the one already shown is dropped.
        if (ticket <= counts.applied) return;
        const over = latest.current.merge;
        apply = (current) => ({
          data:
            current.data === undefined || over === undefined ? loaded : over(current.data, loaded),
          error: undefined,
          loading: loadingAfter(current),
        });
      } catch (error) {
        // A newer load still out decides; an older failure says nothing about it.
        if (ticket !== counts.started) return;
        apply = (current) => ({
          ...current,
          error: error ?? new Error('load failed'),
          loading: false,
        });
      }
      if (!displayed()) return;
      counts.applied = ticket;
      setHeld(apply);
    },
    [displayed],
  );

  const update = useCallback((change: (data: T | undefined) => T | undefined) => {
    setHeld((current) => ({ ...current, data: change(current.data) }));
  }, []);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void reload();
  }, [reload]);

  // A screen left on its failure loads again by itself (connection back, foreground, timers),
  // without the spinner, so that the failure and its "Reessayer" stay until an answer comes.
  useRetryWhileFailed(held.error !== undefined, () => void reload({ silent: true }));

  return { ...held, reload, update };
}
