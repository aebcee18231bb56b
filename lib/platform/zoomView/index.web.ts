/*
 * Shows its children in a clipping frame and scales them about the centre by pinch, wheel or
 * keyboard. Each input works out a new scale and passes it through one clamping setter, whose
 * state drives the transform. The pointers held down and the start of a pinch live in refs, since
 * changing them needs no new render.
 */
import {
  createElement,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import type { ZoomViewComponent, ZoomViewProps } from './types';
import { clampScale, wheelScale } from './zoomScale';

export type { ZoomViewComponent, ZoomViewProps } from './types';

/**
 * Without `touchAction: 'none'` the browser would take the pinch for its own panning or zooming.
 * The position anchors the focus ring, which replaces the outline.
 */
const frame = {
  overflow: 'hidden',
  touchAction: 'none',
  width: '100%',
  height: '100%',
  outline: 'none',
  position: 'relative',
} as const;

// Drawn over the picture inside the frame, whose page clips what lies outside it; the dark edge
// inside it keeps a light ring visible on a light picture.
const focusRing = (colour: string) =>
  ({
    position: 'absolute',
    inset: 0,
    border: `3px solid ${colour}`,
    boxShadow: 'inset 0 0 0 2px rgba(0, 0, 0, 0.8)',
    pointerEvents: 'none',
  }) as const;

/**
 * Needs at least two points, which both callers check; (0, 0) and (30, 40) give 50.
 */
const distance = (points: Map<number, { x: number; y: number }>) => {
  const [a, b] = [...points.values()];
  return Math.hypot(a.x - b.x, a.y - b.y);
};

function ZoomView({
  children,
  minimumZoomScale,
  maximumZoomScale,
  title,
  focusColor = 'currentColor',
  style,
  testID,
}: ZoomViewProps) {
  const [scale, setScale] = useState(1);
  const [ringed, setRinged] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const zoomTo = (next: number) => setScale(clampScale(next, minimumZoomScale, maximumZoomScale));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(pointers.current), scale };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also moves without a button held; such a pointer was never recorded.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    // Measured from the pinch's start, not the last move, so clamping on the way loses nothing:
    // from scale 1.5 at 100 pixels, 200 pixels ask for 3. Two pointers starting on one spot would
    // divide by zero.
    if (start && pointers.current.size === 2 && start.distance > 0)
      zoomTo((start.scale * distance(pointers.current)) / start.distance);
  };
  // Serves cancelled pointers too, which would otherwise still count as fingers.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };
  // Scrolling up has a negative delta and enlarges.
  const onWheel = (event: WheelEvent<HTMLDivElement>) => zoomTo(wheelScale(scale, event.deltaY));
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // "=" shares its key with "+" on many keyboards, so Shift is not needed.
    if (event.key === '+' || event.key === '=') zoomTo(scale * 1.25);
    else if (event.key === '-') zoomTo(scale / 1.25);
    else if (event.key === '0') zoomTo(1);
  };

  // The ring shows where the browser would draw one (a keyboard's focus), not for a press.
  const onFocus = (event: FocusEvent<HTMLDivElement>) =>
    setRinged(event.currentTarget.matches(':focus-visible'));
  const onBlur = () => setRinged(false);

  // The ring is a sibling of the scaled element, so its width stays the same at every zoom.
  return createElement(
    'div',
    {
      role: 'img',
      'aria-label': title,
      tabIndex: 0,
      'data-testid': testID,
      'data-scale': scale.toFixed(3),
      style: { ...frame, ...style },
      onFocus,
      onBlur,
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onWheel,
      onKeyDown,
    },
    createElement(
      'div',
      { style: { width: '100%', height: '100%', transform: `scale(${scale})`, transformOrigin: 'center' } },
      children,
    ),
    ringed ? createElement('div', { style: focusRing(focusColor), 'data-focus-ring': '' }) : null,
  );
}

export const ZoomableView = ZoomView satisfies ZoomViewComponent;
