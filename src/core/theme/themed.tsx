import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { whenHomeSettled } from '../async/home_settled';
import { whenIdle } from '../async/when_idle';
import { dataSaver } from '../platform/data_saver';
import { AppTheme } from './app_theme';

/**
 * The Material theme around one screen or dialog. Each screen that uses the UI library brings it in
 * its own chunk, so the first screens, which draw without the library, never download it; the
 * baseline styles live in index.html.
 */
export function Themed({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      {children}
      <StylesAhead />
    </ThemeProvider>
  );
}

/** Whether a screen has taken on preparing the styles of the next screens (once per start). */
let claimed = false;

/**
 * Once the home's list is drawn and the page is idle, draws the pieces of a pushed screen's first
 * frame where nobody sees them, so that the next screens find their styles already in the page.
 * Not before: the gate, the first themed screen on the way home, is idle while the home's requests
 * are out, and the pieces' code is a download of several files. It costs a download ahead, which
 * the data saver does not allow.
 */
function StylesAhead() {
  const [Warmup, setWarmup] = useState<ComponentType<{ onDone: () => void }>>();
  const [target] = useState(() => document.createElement('div'));
  useEffect(() => {
    if (claimed || dataSaver.on) return;
    claimed = true;
    let drawn = true;
    let started = false;
    let cancelIdle = () => {};
    const cancelWait = whenHomeSettled(() => {
      cancelIdle = whenIdle(() => {
        started = true;
        import('../widgets/style_warmup').then(
          (module) => drawn && setWarmup(() => module.StyleWarmup),
          () => undefined,
        );
      });
    });
    return () => {
      drawn = false;
      cancelWait();
      cancelIdle();
      // Left before its turn came: the next themed screen takes it on.
      if (!started) claimed = false;
    };
  }, []);
  const done = useCallback(() => setWarmup(undefined), []);
  if (!Warmup) return null;
  return createPortal(<Warmup onDone={done} />, target);
}

// Made as this code arrives, which a start fetches ahead while its requests are out, rather than
// in the first themed screen's drawing (the location gate's, on the way home), which waits for it.
const theme = AppTheme.light;
