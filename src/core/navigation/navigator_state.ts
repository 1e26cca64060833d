import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface PushOptions {
  /** Dialogs and sheets: whether a tap outside or the back button closes them (default true). */
  dismissible?: boolean;
}

export interface ReplaceOptions {
  /**
   * The new page appears without fading in: the page it replaces showed nothing of its own but
   * its waiting frame (the location gate passing through), so that there is no change to ease.
   */
  atOnce?: boolean;
}

/** The screen stack, as the rest of the app drives it. */
export interface NavigatorState {
  /** Shows a screen on top; resolves with the value it is popped with (undefined by default). */
  push<T = unknown>(screen: ReactNode): Promise<T | undefined>;
  /** Replaces the top screen, which resolves with undefined. */
  pushReplacement<T = unknown>(screen: ReactNode, options?: ReplaceOptions): Promise<T | undefined>;
  /** Removes every route, then shows the screen as the only one. */
  pushAndRemoveUntil<T = unknown>(screen: ReactNode): Promise<T | undefined>;
  /** Pops everything above the first route. */
  popUntilFirst(): void;
  /** Pops the top route with a result, even when it guards against the back action. */
  pop(result?: unknown): void;
  /** Pops the top route if it lets itself be popped; resolves with whether it did. */
  maybePop(): Promise<boolean>;
  canPop(): boolean;
  /** Opens a dialog; resolves with the answer it closes with, undefined on dismissal. */
  showDialog<T = unknown>(dialog: ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Opens a bottom sheet; resolves like a dialog. */
  showModalBottomSheet<T = unknown>(
    sheet: ReactNode,
    options?: PushOptions,
  ): Promise<T | undefined>;
}

/** What a route's own content uses to close itself and to guard the back action. */
export interface RouteHandle {
  readonly id: number;
  readonly kind: RouteKind;
  readonly dismissible: boolean;
  /** False from the moment the route leaves the stack, before its content unmounts. */
  readonly onStack: boolean;
  /** A page that appears without fading in (`ReplaceOptions`). */
  readonly atOnce?: boolean;
  /** Removes this route (wherever it stands) and resolves its push with the result. */
  pop(result?: unknown): void;
  /** While set, the back action asks this first; false keeps the route. */
  setPopGuard(guard: (() => boolean | Promise<boolean>) | undefined): void;
}
