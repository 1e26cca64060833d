import { useCallback, useEffect, useRef, useState } from 'react';
import { mayAnswerLater, passingFailureCause } from '../errors/error_text';
import { showMessage } from '../navigation/app_navigation';
import { useMounted } from '../navigation/route_context';
import { useNotifier } from '../state/provider_scope';
import { resourceStoreProvider } from './resource_store';

export interface ActionOptions<A extends unknown[], R> {
  /**
   * Asked first, inside the busy state (a confirmation dialog, a question over a payment made
   * elsewhere): the action is sent only when it answers true and the screen is still on the stack.
   */
  readonly ask?: (...args: A) => Promise<boolean>;
  /** The keys the action changed: the screens holding them load them again once it succeeded. */
  readonly invalidates?: readonly string[];
  /** After a success, only while the screen is on the stack (a message, a field emptied). */
  readonly onDone?: (result: R, ...args: A) => void;
  /** What a failure says: a fixed text, or one read from the failure (undefined says nothing). */
  readonly failure: string | ((error: unknown, ...args: A) => string | undefined);
  /**
   * A failure that may pass (no answer, a time-out, a 5xx) says whether the connection or the
   * backend failed, with "Reessayer", which sends the same request again with what was given,
   * so that its idempotency key holds; without it such a failure says `failure` too.
   */
  readonly passing?: { readonly connection: string; readonly backend: string };
  /** The failure is said under the form (`problem`) rather than by the message host. */
  readonly inline?: boolean;
}

export interface Action<A extends unknown[], K> {
  /** True while a run is under way; presses meanwhile are ignored. */
  readonly busy: boolean;
  /** The control that started the run under way, where several share one action. */
  readonly runningFor: K | undefined;
  /** The inline failure text, cleared when the action runs again. */
  readonly problem: string | undefined;
  readonly clearProblem: () => void;
  readonly run: (...args: A) => Promise<void>;
  readonly runFor: (control: K, ...args: A) => Promise<void>;
}

/**
 * One thing a screen sends: once at a time, its continuations (`onDone`, the failure's message,
 * the reloads) only while the screen is on the stack, so that the screen writes no such check.
 * `run` and the options are read when each run starts.
 */
export function useAction<A extends unknown[], R = void, K = never>(
  run: (...args: A) => Promise<R>,
  options: ActionOptions<A, R>,
): Action<A, K> {
  const store = useNotifier(resourceStoreProvider);
  const onStack = useMounted();
  const [running, setRunning] = useState<{ control?: K }>();
  const [problem, setProblem] = useState<string>();
  const locked = useRef(false);
  const latest = useRef({ run, options });
  useEffect(() => {
    latest.current = { run, options };
  });

  const start = useCallback(
    (control: K | undefined, args: A): Promise<void> => {
      const attempt = async (asked: boolean): Promise<void> => {
        if (locked.current || !onStack()) return;
        locked.current = true;
        setRunning({ control });
        setProblem(undefined);
        const { run, options } = latest.current;
        const say = (text: string | undefined, retry?: () => void) => {
          if (text === undefined || !onStack()) return;
          if (options.inline) setProblem(text);
          else
            showMessage({
              content: text,
              action: retry && { label: 'Reessayer', onPressed: retry },
            });
        };
        try {
          if (!asked && options.ask !== undefined && !(await options.ask(...args))) return;
          if (!onStack()) return;
          const result = await run(...args);
          if (!onStack()) return;
          for (const key of options.invalidates ?? []) void store.find(key)?.reload();
          options.onDone?.(result, ...args);
        } catch (error) {
          if (options.passing !== undefined && mayAnswerLater(error)) {
            // The same arguments again, past the question already answered.
            say(options.passing[passingFailureCause(error)], () => void attempt(true));
          } else {
            const { failure } = options;
            say(typeof failure === 'string' ? failure : failure(error, ...args));
          }
        } finally {
          if (onStack()) {
            locked.current = false;
            setRunning(undefined);
          }
        }
      };
      return attempt(false);
    },
    [onStack, store],
  );

  const runNow = useCallback((...args: A) => start(undefined, args), [start]);
  const runFor = useCallback((control: K, ...args: A) => start(control, args), [start]);
  const clearProblem = useCallback(() => setProblem(undefined), []);
  return {
    busy: running !== undefined,
    runningFor: running?.control,
    problem,
    clearProblem,
    run: runNow,
    runFor,
  };
}
