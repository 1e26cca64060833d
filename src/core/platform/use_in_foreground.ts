import { useSyncExternalStore } from 'react';
import { platform } from './platform';

const subscribe = (changed: () => void) => platform.lifecycle.onChange(changed);
const inForeground = () => platform.lifecycle.current === 'resumed';

/** Whether the app is shown (not hidden nor paused); redraws the caller on each change. */
export function useInForeground(): boolean {
  return useSyncExternalStore(subscribe, inForeground);
}
