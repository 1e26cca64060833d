import type { ReactNode } from 'react';

/** Wraps the whole app for the life of the process; for now it only shows its child. */
export function NotificationVoiceListener({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
