import type { ReactNode } from 'react';
import type {
  NavigatorState,
  PushOptions,
  ReplaceOptions,
  RouteHandle,
  RouteKind,
} from './navigator_state';

export interface RouteEntry extends RouteHandle {
  readonly content: ReactNode;
}

interface MutableRoute extends RouteEntry {
  onStack: boolean;
  resolve: (value: unknown) => void;
  guard: (() => boolean | Promise<boolean>) | undefined;
}

/**
 * The stack of routes (screens, dialogs and sheets) with its history wiring: while more than
 * one route is open, one history entry sits above the app's own, so the browser's back (and the
 * phone's back button) comes to us as a popstate and pops the top route instead of leaving.
 */
export class NavigatorController implements NavigatorState {
  private routes: MutableRoute[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private historyGuarded = false;
  private ignoredPops = 0;
  private releasePending = false;
  private historyAttached = false;

  get snapshot(): readonly RouteEntry[] {
    return this.routes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.routes;

  attachHistory(): () => void {
    if (this.historyAttached) return () => undefined;
    this.historyAttached = true;
    window.addEventListener('popstate', this.onPopState);
    this.syncHistory();
    return () => {
      this.historyAttached = false;
      window.removeEventListener('popstate', this.onPopState);
    };
  }

  push<T>(screen: ReactNode): Promise<T | undefined> {
    return this.add<T>('page', screen, true, (route) => [...this.routes, route]);
  }

  /**
   * The new screen takes the top screen's place: a dialog opened above it in the meantime
   * stays above, instead of being buried under the new screen.
   */
  pushReplacement<T>(screen: ReactNode, options?: ReplaceOptions): Promise<T | undefined> {
    const top = this.topPage();
    const replaced = this.add<T>(
      'page',
      screen,
      true,
      (route) =>
        top
          ? this.routes.map((candidate) => (candidate === top ? route : candidate))
          : [...this.routes, route],
      options?.atOnce,
    );
    top?.resolve(undefined);
    return replaced;
  }

  pushAndRemoveUntil<T>(screen: ReactNode): Promise<T | undefined> {
    const removed = this.routes;
    const pushed = this.add<T>('page', screen, true, (route) => [route]);
    for (const route of removed) route.resolve(undefined);
    return pushed;
  }

  popUntilFirst(): void {
    const [first, ...rest] = this.routes;
    if (!first) return;
    for (const route of rest) route.resolve(undefined);
    this.update([first]);
  }

  pop(result?: unknown): void {
    const top = this.routes[this.routes.length - 1];
    if (top && this.routes.length > 1) this.remove(top, result);
  }

  async maybePop(): Promise<boolean> {
    const top = this.routes[this.routes.length - 1];
    if (!top || this.routes.length < 2) return false;
    if (top.kind !== 'page' && !top.dismissible) return false;
    if (top.guard && !(await top.guard())) return false;
    if (!this.routes.includes(top)) return false;
    this.remove(top, undefined);
    return true;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  showDialog<T>(dialog: ReactNode, options?: PushOptions): Promise<T | undefined> {
    return this.add<T>('dialog', dialog, options?.dismissible ?? true, (route) => [
      ...this.routes,
      route,
    ]);
  }

  showModalBottomSheet<T>(sheet: ReactNode, options?: PushOptions): Promise<T | undefined> {
    return this.add<T>('sheet', sheet, options?.dismissible ?? true, (route) => [
      ...this.routes,
      route,
    ]);
  }

  private add<T>(
    kind: RouteKind,
    content: ReactNode,
    dismissible: boolean,
    place: (route: MutableRoute) => MutableRoute[],
    atOnce = false,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const route: MutableRoute = {
        id: this.nextId++,
        kind,
        dismissible,
        content,
        atOnce,
        onStack: true,
        guard: undefined,
        resolve: (value) => {
          if (settled) return;
          settled = true;
          resolve(value as T | undefined);
        },
        pop: (result) => this.remove(route, result),
        setPopGuard: (guard) => {
          route.guard = guard;
        },
      };
      this.update(place(route));
    });
  }

  private remove(route: MutableRoute, result: unknown): void {
    if (!this.routes.includes(route)) return;
    this.update(this.routes.filter((candidate) => candidate !== route));
    route.resolve(result);
  }

  private topPage(): MutableRoute | undefined {
    for (let index = this.routes.length - 1; index >= 0; index--) {
      if (this.routes[index].kind === 'page') return this.routes[index];
    }
    return undefined;
  }

  private update(routes: MutableRoute[]): void {
    for (const route of this.routes) {
      if (!routes.includes(route)) route.onStack = false;
    }
    this.routes = routes;
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  private syncHistory(): void {
    if (!this.historyAttached) return;
    const wanted = this.routes.length > 1;
    if (wanted && !this.historyGuarded) {
      window.history.pushState({ nuvelia: 'stack' }, '');
      this.historyGuarded = true;
    } else if (!wanted && this.historyGuarded && !this.releasePending) {
      // A screen often opens right after another closed (a scanned code opening the next page):
      // a back() followed at once by a new entry lands one entry too far, so the guard is
      // released only once the stack has settled.
      this.releasePending = true;
      setTimeout(() => {
        this.releasePending = false;
        if (!this.historyAttached || !this.historyGuarded || this.routes.length > 1) return;
        this.historyGuarded = false;
        this.ignoredPops++;
        window.history.back();
      }, 0);
    }
  }

  private onPopState = (): void => {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      return;
    }
    // The guard entry is gone: the user asked to go back.
    this.historyGuarded = false;
    void this.maybePop().finally(() => this.syncHistory());
  };
}
