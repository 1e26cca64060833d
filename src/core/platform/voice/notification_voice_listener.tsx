import { useEffect, type ReactNode } from 'react';
import { platform } from '../platform';

/**
 * Whether the app is in the foreground, for the whole app: the home state rings and speaks only
 * while it is true. Kept by `NotificationVoiceListener`.
 */
export const foregroundFlag = { isInForeground: true };

/** Wraps the whole app for the life of the process and keeps the foreground flag. */
export function NotificationVoiceListener({ children }: { children: ReactNode }) {
  useEffect(() => {
    const lifecycle = platform.lifecycle;
    foregroundFlag.isInForeground = lifecycle.current === 'resumed';
    return lifecycle.onChange((state) => {
      foregroundFlag.isInForeground = state === 'resumed';
    });
  }, []);
  return <>{children}</>;
}
