import { useCallback, useRef, useState } from 'react';
import { useMounted } from '../navigation/route_context';

/**
 * One request at a time for a button: `run` ignores presses while the previous action is under
 * way (even two presses before the button has redrawn), and `busy` drives its progress indicator.
 * Busy is cleared afterwards only while the screen is still displayed.
 */
export function useBusyAction(): [
  busy: boolean,
  run: (action: () => Promise<void>) => Promise<void>,
] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const displayed = useMounted();

  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        if (displayed()) {
          running.current = false;
          setBusy(false);
        }
      }
    },
    [displayed],
  );
  return [busy, run];
}
