import {
  cloneElement,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { createPortal } from 'react-dom';
import './tooltip.css';

/** Material's delays: a pointer rests 100 ms; a finger presses 700 ms, the text stays 1.5 s. */
const ENTER_MS = 100;
const TOUCH_ENTER_MS = 700;
const TOUCH_LEAVE_MS = 1500;
/** From the control to the text, and from the text to the screen's edge. */
const SPACING = { pointer: 14, touch: 24 } as const;
const EDGE = 2;

// A finger has no hover: a tooltip opened by a tap's emulated mouse or by the focus it leaves
// would stay over the content. Touch screens show tooltips on a long press only.
const touchOnly = () => typeof matchMedia === 'function' && matchMedia('(hover: none)').matches;

interface ChildProps {
  'aria-label'?: string;
  onMouseEnter?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
}

type Shown = { anchor: HTMLElement; touch: boolean };

/** One pending step of the tooltip (showing, or hiding after a press): a new one replaces it. */
class Delay {
  private timer: ReturnType<typeof setTimeout> | undefined;

  run(work: () => void, ms: number): void {
    this.cancel();
    this.timer = setTimeout(work, ms);
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}

/**
 * The text of an icon control, shown as Material's tooltip is (under the control, or over it
 * where the screen ends; on a pointer's rest or the keyboard's focus, on a long press on a touch
 * screen) and given to the control as its accessible name unless it has one. Material's own
 * tooltip brings a positioning library that every pushed screen's title bar would download.
 */
export function Tooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<ChildProps>;
}) {
  const id = useId();
  const [shown, setShown] = useState<Shown>();
  const [place, setPlace] = useState<{ left: number; top: number }>();
  const bubble = useRef<HTMLDivElement>(null);
  const [timer] = useState(() => new Delay());
  const hide = useCallback(() => {
    timer.cancel();
    setShown(undefined);
    setPlace(undefined);
  }, [timer]);
  useEffect(() => () => timer.cancel(), [timer]);

  useLayoutEffect(() => {
    const element = bubble.current;
    if (!shown || !element) return;
    const box = shown.anchor.getBoundingClientRect();
    // Its layout box: the box drawn is still scaled down by the opening animation.
    const { offsetWidth: width, offsetHeight: height } = element;
    const spacing = shown.touch ? SPACING.touch : SPACING.pointer;
    const below = box.bottom + spacing;
    const top = below + height <= window.innerHeight - EDGE ? below : box.top - spacing - height;
    const centred = box.left + box.width / 2 - width / 2;
    const left = Math.max(EDGE, Math.min(centred, window.innerWidth - EDGE - width));
    setPlace({ left, top });
  }, [shown]);

  useEffect(() => {
    if (!shown) return undefined;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && hide();
    // Placed once, the text would stay behind a scrolled control.
    window.addEventListener('scroll', hide, true);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('scroll', hide, true);
      window.removeEventListener('keydown', onKey);
    };
  }, [shown, hide]);

  const own = children.props;
  const pointer = !touchOnly();
  const control = cloneElement(children, {
    'aria-label': own['aria-label'] ?? title,
    onMouseEnter: (event) => {
      own.onMouseEnter?.(event);
      const anchor = event.currentTarget;
      if (pointer) timer.run(() => setShown({ anchor, touch: false }), ENTER_MS);
    },
    onMouseLeave: (event) => {
      own.onMouseLeave?.(event);
      if (pointer) hide();
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      if (pointer && event.currentTarget.matches(':focus-visible')) {
        setShown({ anchor: event.currentTarget, touch: false });
      }
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      if (pointer) hide();
    },
    onTouchStart: (event) => {
      own.onTouchStart?.(event);
      const anchor = event.currentTarget;
      timer.run(() => setShown({ anchor, touch: true }), TOUCH_ENTER_MS);
    },
    onTouchEnd: (event) => {
      own.onTouchEnd?.(event);
      if (shown) timer.run(hide, TOUCH_LEAVE_MS);
      else timer.cancel();
    },
  });
  return (
    <>
      {control}
      {shown &&
        createPortal(
          <div
            ref={bubble}
            id={id}
            role="tooltip"
            className="nv-tooltip"
            data-touch={shown.touch || undefined}
            style={place ?? { visibility: 'hidden', left: 0, top: 0 }}
          >
            {title}
          </div>,
          document.body,
        )}
    </>
  );
}
