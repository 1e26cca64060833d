import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { GlobalKey } from './global_key';
import './messenger.css';

export interface TransientMessage {
  content: ReactNode;
  /** How long it stays, in milliseconds (default 4 s). */
  duration?: number;
  action?: { label: string; onPressed: () => void };
}

/** The transient-message host, as the rest of the app drives it. */
export interface ScaffoldMessengerState {
  /** Queues a message; one is shown at a time, each after the previous one closes. */
  showSnackBar(message: TransientMessage): void;
  /** Closes the message shown now at once, so the next one can appear without waiting. */
  removeCurrentSnackBar(): void;
  /** Closes every message, shown and queued. */
  clearSnackBars(): void;
}

export const DEFAULT_MESSAGE_DURATION = 4000;

interface ShownMessage extends TransientMessage {
  id: number;
}

class MessengerController implements ScaffoldMessengerState {
  private queue: ShownMessage[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): ShownMessage | undefined => this.queue[0];

  showSnackBar(message: TransientMessage): void {
    this.set([...this.queue, { ...message, id: this.nextId++ }]);
  }

  removeCurrentSnackBar(): void {
    if (this.queue.length > 0) this.set(this.queue.slice(1));
  }

  clearSnackBars(): void {
    this.set([]);
  }

  close(id: number): void {
    if (this.queue[0]?.id === id) this.set(this.queue.slice(1));
  }

  private set(queue: ShownMessage[]): void {
    this.queue = queue;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Marks a bar fixed at the foot of a screen that holds its main action (the cart's "Valider la
 * commande"): messages rise above it rather than cover it.
 */
export const MAIN_ACTION_BAR = { 'data-main-action-bar': '' } as const;

/** How far above the bottom edge the shown screen's foot bar starts, in pixels (0: none). */
function mainActionBarHeight(): number {
  let height = 0;
  for (const bar of document.querySelectorAll('[data-main-action-bar]')) {
    if (bar.closest('[inert]') !== null) continue;
    height = Math.max(height, window.innerHeight - bar.getBoundingClientRect().top);
  }
  return Math.max(0, height);
}

/** The height of the shown screen's foot bar while `watching`, followed as the window changes. */
function useKeepClearHeight(watching: unknown): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (!watching) return undefined;
    const measure = () => setHeight(mainActionBarHeight());
    measure();
    // A screen opened while the message is shown brings its own bar.
    const observer = new MutationObserver(measure);
    observer.observe(document.body, { subtree: true, childList: true, attributeFilter: ['inert'] });
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [watching]);
  return height;
}

/** The one place where transient messages appear, at the bottom of the screen. */
export function MessageHost({ messengerKey }: { messengerKey: GlobalKey<ScaffoldMessengerState> }) {
  const [controller] = useState(() => new MessengerController());
  const message = useSyncExternalStore(controller.subscribe, controller.current);
  const lift = useKeepClearHeight(message);

  useEffect(() => messengerKey.attach(controller), [controller, messengerKey]);

  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(
      () => controller.close(message.id),
      message.duration ?? DEFAULT_MESSAGE_DURATION,
    );
    return () => clearTimeout(timer);
  }, [controller, message]);

  if (!message) return null;
  return (
    <div
      className="nv-snackbar"
      role="status"
      aria-live="polite"
      key={message.id}
      style={lift > 0 ? { bottom: lift + 8 } : undefined}
    >
      <div className="nv-snackbar-content">{message.content}</div>
      {message.action && (
        <button
          type="button"
          className="nv-snackbar-action"
          onClick={() => {
            controller.close(message.id);
            message.action?.onPressed();
          }}
        >
          {message.action.label}
        </button>
      )}
    </div>
  );
}
