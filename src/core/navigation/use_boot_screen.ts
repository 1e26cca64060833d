import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import {
  removeBootScreen,
  replayBootPresses,
  restoreBootScreen,
  takeBootScreen,
  type BootScreenName,
  type BootScreenTaken,
} from './boot_screen';

/**
 * For the page that index.html may have drawn already (`core/navigation/boot_screen.ts`), by its
 * name: what the customer did there, read as the page is first drawn, so that its fields start
 * with the values typed (`values`, in the page's order). The boot screen leaves in the commit that
 * shows the page, which takes its focus, caret and scrolling before its first frame, then makes
 * its presses again. Undefined when nothing was drawn before (a later visit of the page included)
 * or the boot module drew another page.
 */
export function useBootScreen(
  name: BootScreenName,
  page: RefObject<HTMLElement | null>,
): BootScreenTaken | undefined {
  const [taken] = useState(() => takeBootScreen(name));

  useLayoutEffect(() => {
    if (!taken || !page.current) return;
    removeBootScreen();
    restoreBootScreen(page.current, taken);
  }, [taken, page]);

  useEffect(() => {
    if (taken && page.current) replayBootPresses(page.current, taken);
  }, [taken, page]);

  return taken;
}
