/*
 * Shows one picture in a full-screen dialog and turns pointer and wheel events into a scale and an
 * offset, applied as a CSS transform. Pressed pointers are tracked in refs, and their number picks
 * the gesture: one pans or double taps, two pinch. Only the resulting view is state, so a redraw
 * follows a change of the picture and not each bookkeeping step. Whenever a pinch or the wheel
 * brings the scale back to 1, the offset is dropped too, which centres the picture again.
 */
import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { useRoute } from '../../../core/navigation/route_context';
import { RouteDialog } from '../../../core/navigation/route_dialog';

const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;
/**
 * Measured from press to press, in milliseconds.
 */
const DOUBLE_TAP_MS = 300;

interface View {
  scale: number;
  x: number;
  y: number;
}

const AT_REST: View = { scale: 1, x: 0, y: 0 };
/**
 * Holds the scale between 1 and MAX_SCALE: 0.5 becomes 1, 7 becomes 5.
 */
const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(1, scale));

/**
 * A stored picture full screen on black: two fingers zoom, one finger pans a zoomed picture, a
 * double tap zooms in or back, the mouse wheel zooms on a computer.
 */
export function ZoomableImageViewer({ url, title = 'Image' }: { url: string; title?: string }) {
  const route = useRoute();
  const [view, setView] = useState<View>(AT_REST);
  const [failed, setFailed] = useState(false);
  // Last known position of each pressed pointer, by pointer id.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; undefined while fewer than
  // two are down.
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const lastTap = useRef(0);

  // Needs at least two pressed pointers, and measures between the two that were pressed first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps the moves and the release coming here when the pointer leaves the element. The
    // optional call allows for a DOM without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
    // A second finger landing makes the size 2, so starting a pinch is not taken for a double tap.
    // Presses at 1000 and 1250 ms are 250 apart and do count as one.
    if (pointers.current.size === 1) {
      const now = Date.now();
      if (now - lastTap.current < DOUBLE_TAP_MS) {
        setView((current) =>
          current.scale > 1 ? AT_REST : { ...AT_REST, scale: DOUBLE_TAP_SCALE },
        );
      }
      lastTap.current = now;
    }
  };

  const onPointerMove = (event: PointerEvent) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse moving with no button pressed has no entry, so hovering does nothing.
    if (previous === undefined) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    if (pointers.current.size === 2 && start !== undefined) {
      // Computed from the start of the pinch rather than the previous move, so rounding does not
      // build up. From scale 1 at 100 px, spreading to 250 px gives 2.5, and 600 px gives 6, held
      // to 5.
      const scale = clampScale((start.scale * distance()) / start.distance);
      setView((current) => (scale === 1 ? AT_REST : { ...current, scale }));
    } else if (pointers.current.size === 1) {
      const dx = event.clientX - previous.x;
      const dy = event.clientY - previous.y;
      // The transform translates outside the scale, so the offset is in screen pixels and the
      // picture follows the finger one to one. At scale 1 the same object is returned and nothing
      // moves.
      setView((current) =>
        current.scale === 1 ? current : { ...current, x: current.x + dx, y: current.y + dy },
      );
    }
  };

  const onPointerEnd = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // The finger that stays down goes on as a pan from its own last position, without a jump.
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  const onWheel = (event: WheelEvent) => {
    // Each wheel event multiplies or divides by 1.2: from 4.5, zooming in gives 5.4, held to 5.
    const scale = clampScale(view.scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2));
    setView((current) => (scale === 1 ? AT_REST : { ...current, scale }));
  };

  return (
    <RouteDialog
      fullScreen
      slotProps={{ paper: { 'aria-label': title, sx: { bgcolor: '#000', overflow: 'hidden' } } }}
    >
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
        }}
      >
        {failed ? (
          <p role="alert" style={{ color: '#fff', padding: 24, textAlign: 'center' }}>
            Impossible d&apos;afficher l&apos;image.
          </p>
        ) : (
          <img
            src={url}
            alt={title}
            draggable={false}
            onError={() => setFailed(true)}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              userSelect: 'none',
            }}
          />
        )}
      </div>
      <IconButton
        aria-label="Fermer"
        onClick={() => route.pop(undefined)}
        sx={{ position: 'absolute', top: 12, right: 12, color: '#fff', bgcolor: 'rgba(0,0,0,0.4)' }}
      >
        <Close />
      </IconButton>
    </RouteDialog>
  );
}
