import CircularProgress from '@mui/material/CircularProgress';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { AppPalette } from '../theme/app_palette';

/** How far the finger must pull (after resistance) to start a refresh, in px. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
/** Where the indicator rests while the refresh runs. */
const REST_PX = 56;
/** The list follows the finger at half its speed, as on a phone. */
const RESISTANCE = 0.5;

interface PullToRefreshProps {
  /** Runs on a pull past the trigger; the indicator stays until its promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  /** Receives the scrolling element, for screens that watch or virtualise its content. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A scrolling area that refreshes when pulled down from its top with a finger. It is the scroll
 * container itself, so that the pull starts exactly when its content is at the top.
 */
export function PullToRefresh({
  onRefresh,
  children,
  style,
  className,
  scrollerRef,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Stable, so that the element is not detached and attached again on every draw.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (scrollerRef) scrollerRef.current = element;
    },
    [scrollerRef],
  );
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let startY: number | undefined;
    let pulled = 0;
    let busy = false;
    let mounted = true;
    const follow = (distance: number) => {
      pulled = distance;
      setPull(distance);
    };

    const onStart = (event: TouchEvent) => {
      startY =
        element.scrollTop <= 0 && !busy && event.touches.length === 1
          ? event.touches[0].clientY
          : undefined;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const delta = event.touches[0].clientY - startY;
      if (delta <= 0 || element.scrollTop > 0) {
        follow(0);
        return;
      }
      // Holding the page still while the indicator follows the finger.
      if (event.cancelable) event.preventDefault();
      follow(Math.min(MAX_PULL_PX, delta * RESISTANCE));
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pulled < TRIGGER_PX) {
        follow(0);
        return;
      }
      busy = true;
      setRefreshing(true);
      follow(REST_PX);
      refresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          if (!mounted) return;
          setRefreshing(false);
          follow(0);
        });
    };

    // Not passive: the move handler must be able to stop the page from scrolling.
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = pull > 0 || refreshing;
  return (
    <div
      ref={attach}
      className={className}
      style={{
        position: 'relative',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      {shown && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            zIndex: 5,
            width: 40,
            height: 40,
            marginLeft: -20,
            borderRadius: '50%',
            background: '#FFFFFF',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${pull - 40}px)`,
            transition: refreshing ? 'transform 150ms ease-out' : undefined,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={22}
            thickness={5}
            aria-label="Actualisation"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
            sx={{ color: AppPalette.brandGreen }}
          />
        </div>
      )}
      {children}
    </div>
  );
}
