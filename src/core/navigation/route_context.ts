import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useStableCallback } from '../hooks/use_stable_callback';
import type { NavigatorState, RouteHandle } from './navigator_state';

export const RouteContext = createContext<RouteHandle | null>(null);
export const NavigatorContext = createContext<NavigatorState | null>(null);
/**
 * Whether another screen covers a route's screen now. Followed rather than handed down as a
 * value: a screen covered or uncovered would otherwise be drawn again whole (the home, each time
 * a screen opens over it), where only what asks about it needs to be.
 */
export class CoveredState {
  private covered = false;
  private readonly listeners = new Set<() => void>();

  readonly read = (): boolean => this.covered;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    for (const listener of [...this.listeners]) listener();
  }
}

export const RouteCoveredContext = createContext(new CoveredState());

/** The screen stack this component is drawn in. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside of the screen stack');
  return navigator;
}

/** The route this component is drawn in: lets a screen, dialog or sheet close itself. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside of a route');
  return route;
}

/**
 * Whether the calling screen is still on the stack. Every continuation after an await checks it
 * before touching state or navigating, since the screen may have been closed in between. It is
 * from the commit that draws the screen, so that a press made again by an effect of that commit
 * (the page index.html drew and the customer pressed) counts, whichever hook's effect runs first.
 */
export function useOnStack(): () => boolean {
  const route = useContext(RouteContext);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (route?.onStack ?? true), [route]);
}

/** Refuses (false) or allows (true) the back action while the screen is shown. */
export function usePopGuard(guard: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route) return undefined;
    route.setPopGuard(() => latest.current());
    return () => route.setPopGuard(undefined);
  }, [route]);
}

/** Whether another screen covers the calling screen now. */
export function useCovered(): boolean {
  const state = useContext(RouteCoveredContext);
  return useSyncExternalStore(state.subscribe, state.read);
}

/**
 * Runs `callback` each time the calling screen is shown again after another screen covered it:
 * what that screen did (messages read, an order placed) may change what this one shows.
 */
export function useOnUncovered(callback: () => void): void {
  const state = useContext(RouteCoveredContext);
  const uncovered = useStableCallback(callback);
  useEffect(
    () =>
      state.subscribe(() => {
        if (!state.read()) uncovered();
      }),
    [state, uncovered],
  );
}
