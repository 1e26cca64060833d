import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { NavigatorState, RouteHandle } from './navigator_state';

export const RouteContext = createContext<RouteHandle | null>(null);
export const NavigatorContext = createContext<NavigatorState | null>(null);
/** Whether another screen covers this route's screen now. */
export const RouteCoveredContext = createContext(false);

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
 * before touching state or navigating, since the screen may have been closed in between.
 */
export function useMounted(): () => boolean {
  const route = useContext(RouteContext);
  const mounted = useRef(false);
  useEffect(() => {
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
  return useContext(RouteCoveredContext);
}

/**
 * Runs `callback` each time the calling screen is shown again after another screen covered it:
 * what that screen did (messages read, an order placed) may change what this one shows.
 */
export function useOnUncovered(callback: () => void): void {
  const covered = useContext(RouteCoveredContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const wasCovered = useRef(covered);
  useEffect(() => {
    if (wasCovered.current && !covered) latest.current();
    wasCovered.current = covered;
  }, [covered]);
}
