import { useCallback, useRef, useState } from 'react';
import { useOnStack } from '../navigation/route_context';

/**
 * One request at a time for a button: `run` ignores presses while the previous action is under
 * way (even two presses before the button has redrawn), and `busy` drives its progress indicator.
 * Where several controls share the one action (a row of payment methods, the cards of a list),
 * each run names its control, and `runningFor` tells which one draws the indicator.
 * Busy is cleared afterwards only while the screen is still displayed.
 */
export function useBusyAction<K = never>(): [
  busy: boolean,
  run: (action: () => Promise<void>, control?: K) => Promise<void>,
  runningFor: K | undefined,
] {
  const [running, setRunning] = useState<{ control?: K }>();
  const locked = useRef(false);
  const displayed = useOnStack();

  const run = useCallback(
    async (action: () => Promise<void>, control?: K) => {
      if (locked.current) return;
      locked.current = true;
      setRunning({ control });
      try {
        await action();
      } finally {
        if (displayed()) {
          locked.current = false;
          setRunning(undefined);
        }
      }
    },
    [displayed],
  );
  return [running !== undefined, run, running?.control];
}
