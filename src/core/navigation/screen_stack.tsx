import {
  memo,
  Suspense,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useContainer } from '../state/provider_scope';
import type { GlobalKey } from './global_key';
import { startOpeningLoad } from './opening_load';
import { NavigatorController, type RouteEntry } from './navigator_controller';
import type { NavigatorState } from './navigator_state';
import { DialogLoading, PageLoading } from './plain_page';
import { CoveredState, NavigatorContext, RouteContext, RouteCoveredContext } from './route_context';
import { RouteErrorBoundary } from './route_error_boundary';
import './screen_stack.css';

interface ScreenStackProps {
  navigatorKey: GlobalKey<NavigatorState>;
  home: ReactNode;
}

/**
 * Draws the stack: every page stays mounted so its state survives, but only the top page (and
 * the dialogs and sheets above it) is visible and reachable.
 */
export function ScreenStack({ navigatorKey, home }: ScreenStackProps) {
  const [controller] = useState(() => {
    const created = new NavigatorController();
    void created.push(home);
    return created;
  });
  // Drawn to a string too, at build time, for index.html's first screens (`scripts/boot_screen.ts`).
  const routes = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  // The content of a route opened on top is drawn in a render of its own that yields to the
  // page, so that the tap that opened it ends with its ripple, and a screen whose code is already
  // here shows at once instead of after a loading page. Its layer is there at once, though: the
  // screen below is hidden and out of reach in the tap's own turn, so that a second tap cannot
  // land on a control of the screen being covered. Everything else (a pop, a replacement, the
  // stack cleared at a sign-out) is drawn in the turn it happens, with the state it goes with.
  const drawn = useDeferredValue(routes);
  const waiting = addsOnTop(drawn, routes) ? routes.length - drawn.length : 0;

  useEffect(() => {
    const release = navigatorKey.attach(controller);
    const detach = controller.attachHistory();
    return () => {
      detach();
      release();
    };
  }, [controller, navigatorKey]);

  const topPageIndex = lastPageIndex(routes);
  return (
    <NavigatorContext.Provider value={controller}>
      {routes.map((route, index) =>
        // A dialog or sheet of a screen that another screen now covers waits, undrawn, until
        // that screen is on top again.
        route.kind !== 'page' && index < topPageIndex ? null : (
          <RouteLayer
            key={route.id}
            route={route}
            first={index === 0 && (route.id <= 2 || route.atOnce === true)}
            hidden={index < topPageIndex}
            waiting={index >= routes.length - waiting}
          />
        ),
      )}
    </NavigatorContext.Provider>
  );
}

function lastPageIndex(routes: readonly RouteEntry[]): number {
  for (let index = routes.length - 1; index >= 0; index--) {
    if (routes[index].kind === 'page') return index;
  }
  return -1;
}

function addsOnTop(drawn: readonly RouteEntry[], next: readonly RouteEntry[]): boolean {
  return next.length > drawn.length && drawn.every((route, index) => next[index] === route);
}

// Memoized, so that a route opened on top does not redraw the layers below it.
const RouteLayer = memo(function RouteLayer({
  route,
  first,
  hidden,
  waiting,
}: {
  route: RouteEntry;
  /**
   * The very first screen (the splash, which index.html drew already), the one that takes its
   * place, or one asked to appear at once (`ReplaceOptions`): each appears with the page itself,
   * without fading in.
   */
  first: boolean;
  hidden: boolean;
  /** Opened on top, its content still to be drawn. */
  waiting: boolean;
}) {
  const [covered] = useState(() => new CoveredState());
  const container = useContainer();
  // Its opening load leaves now, not once the deferred render reaches its content.
  if (waiting) startOpeningLoad(route.content, container);
  useLayoutEffect(() => covered.set(hidden), [covered, hidden]);
  const content = (
    <RouteContext.Provider value={route}>
      <RouteCoveredContext.Provider value={covered}>
        <RouteErrorBoundary>
          {/* A boundary of its own once the content comes: one already shown with nothing in
              it would keep showing nothing, not its loading page, while the code downloads. */}
          <Suspense
            key={waiting ? 'waiting' : 'drawn'}
            fallback={route.kind === 'page' ? <PageLoading /> : <DialogLoading />}
          >
            {waiting ? null : route.content}
          </Suspense>
        </RouteErrorBoundary>
      </RouteCoveredContext.Provider>
    </RouteContext.Provider>
  );
  if (route.kind !== 'page') return content;
  return (
    <div
      className={first ? 'nv-page nv-page-first' : 'nv-page'}
      data-route-id={route.id}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      style={hidden ? { contentVisibility: 'hidden', visibility: 'hidden' } : undefined}
    >
      {content}
    </div>
  );
});
