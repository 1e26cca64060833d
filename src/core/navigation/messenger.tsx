import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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

/** The one place where transient messages appear, at the bottom of the screen. */
export function MessageHost({ messengerKey }: { messengerKey: GlobalKey<ScaffoldMessengerState> }) {
  const [controller] = useState(() => new MessengerController());
  const message = useSyncExternalStore(controller.subscribe, controller.current);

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
    <div className="nv-snackbar" role="status" aria-live="polite" key={message.id}>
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
