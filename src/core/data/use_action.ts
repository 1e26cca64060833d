import { useCallback, useEffect, useRef, useState } from 'react';
import { mayAnswerLater, passingFailureCause } from '../errors/error_text';
import { showMessage } from '../navigation/app_navigation';
import { useOnStack } from '../navigation/route_context';
import { useService } from '../state/provider_scope';
import { resourceStoreProvider } from './resource_store';

export interface ActionOptions<A extends unknown[], R, P extends unknown[] = A> {
  /**
   * Asked first, inside the busy state (a confirmation dialog, the rating's stars): given what
   * the control gave, answers what to send, or undefined to send nothing.
   * Nothing is sent once the screen has left the stack; "Reessayer" does not ask again.
   */
  readonly ask?: (...given: P) => Promise<A | undefined>;
  /** The keys the action changed: the screens holding them load them again once it succeeded. */
  readonly invalidates?: readonly string[];
  /** After a success, only while the screen is on the stack (a message, a field emptied). */
  readonly onDone?: (result: R, ...args: A) => void;
  /**
   * What a failure says: a fixed text, or one read from the failure (undefined says nothing),
   * read only while the screen is on the stack, so that it may also keep what failed (a photo
   * that waits with "Reessayer").
   */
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

export interface Action<P extends unknown[], K> {
  /** True while a run is under way; presses meanwhile are ignored. */
  readonly busy: boolean;
  /** The control that started the run under way, where several share one action. */
  readonly runningFor: K | undefined;
  /** The inline failure text, cleared when the action runs again. */
  readonly problem: string | undefined;
  readonly clearProblem: () => void;
  readonly run: (...given: P) => Promise<void>;
  readonly runFor: (control: K, ...given: P) => Promise<void>;
}

/**
 * One thing a screen sends: once at a time, its continuations (`onDone`, the failure's message,
 * the reloads) only while the screen is on the stack, so that the screen writes no such check.
 * `run` and the options are read when each run starts.
 */
export function useAction<A extends unknown[], R = void, K = never, P extends unknown[] = A>(
  run: (...args: A) => Promise<R>,
  options: ActionOptions<A, R, P>,
): Action<P, K> {
  const store = useService(resourceStoreProvider);
  const onStack = useOnStack();
  const [running, setRunning] = useState<{ control?: K }>();
  const [problem, setProblem] = useState<string>();
  const locked = useRef(false);
  const latest = useRef({ run, options });
  useEffect(() => {
    latest.current = { run, options };
  });

  const start = useCallback(
    (control: K | undefined, given: P): Promise<void> => {
      // `asked`: the arguments to send, past the question (a "Reessayer").
      const attempt = async (given: P, asked?: A): Promise<void> => {
        if (locked.current || !onStack()) return;
        locked.current = true;
        setRunning({ control });
        setProblem(undefined);
        const { run, options } = latest.current;
        let sent: A | undefined;
        const say = (text: string | undefined, retry?: () => void) => {
          if (text === undefined) return;
          if (options.inline) setProblem(text);
          else
            showMessage({
              content: text,
              action: retry && { label: 'Reessayer', onPressed: retry },
            });
        };
        try {
          // Without a question, the control gives what is sent.
          const args =
            asked ??
            (options.ask === undefined ? (given as unknown as A) : await options.ask(...given));
          if (args === undefined || !onStack()) return;
          sent = args;
          const result = await run(...args);
          if (!onStack()) return;
          for (const key of options.invalidates ?? []) void store.find(key)?.reload();
          options.onDone?.(result, ...args);
        } catch (error) {
          // A failure is read, and said, only on the stack: `failure` may keep what failed.
          if (!onStack()) return;
          if (options.passing !== undefined && mayAnswerLater(error)) {
            // The same arguments again, past the question already answered.
            say(options.passing[passingFailureCause(error)], () => void attempt(given, sent));
          } else {
            const { failure } = options;
            say(
              typeof failure === 'string'
                ? failure
                : failure(error, ...(sent ?? (given as unknown as A))),
            );
          }
        } finally {
          if (onStack()) {
            locked.current = false;
            setRunning(undefined);
          }
        }
      };
      return attempt(given);
    },
    [onStack, store],
  );

  const runNow = useCallback((...given: P) => start(undefined, given), [start]);
  const runFor = useCallback((control: K, ...given: P) => start(control, given), [start]);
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
