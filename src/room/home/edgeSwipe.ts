// A swipe to the left that starts on the right edge of the room screen. The edge strip only
// marks where such a swipe may start: it takes no touches, so the seats, windows and buttons
// under it keep their taps, and the swipe is heard on the room screen around them. On the web
// the mouse or finger may leave the room on its way, so the end is heard on the whole page.

import type { GestureClaim } from '../scope/gestureClaim';

interface DomEvent {
  type?: string;
  preventDefault?(): void;
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
  changedTouches?: ArrayLike<{ clientX: number; clientY: number }>;
}
interface DomTarget {
  addEventListener(type: string, fn: (e: DomEvent) => void, capture?: boolean): void;
  removeEventListener(type: string, fn: (e: DomEvent) => void, capture?: boolean): void;
}
interface DomBox {
  getBoundingClientRect(): { left: number; top: number; right: number; bottom: number };
}

/** How far left the swipe must go. */
export const EDGE_SWIPE_DISTANCE = 20;

/** The place a swipe may start, in the room screen's coordinates. */
export interface EdgeArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function inEdgeArea(area: EdgeArea | undefined, x: number, y: number): boolean {
  return (
    area !== undefined &&
    x >= area.x &&
    x <= area.x + area.width &&
    y >= area.y &&
    y <= area.y + area.height
  );
}

/**
 * Whether a move of the touch should become the edge swipe: it started on the edge and has
 * gone left the swipe's distance, more than up or down. The room is asked before the controls
 * under the edge, so it waits that long: a finger that slips a little during a tap leaves the
 * tap with what it landed on, and a window's own drag has taken the touch by then.
 */
export function claimsEdgeSwipe(
  area: EdgeArea | undefined,
  g: { x0: number; y0: number; dx: number; dy: number },
): boolean {
  return inEdgeArea(area, g.x0, g.y0) && g.dx <= -EDGE_SWIPE_DISTANCE && -g.dx > Math.abs(g.dy);
}

/**
 * Web: listens on `room` for swipes that start inside `edge`'s box and that no control took as
 * its own drag (`gesture`); the result stops it.
 */
export function watchEdgeSwipe(
  room: unknown,
  edge: unknown,
  gesture: GestureClaim,
  onSwipe: () => void,
): () => void {
  const target = room as Partial<DomTarget> | null;
  const box = edge as Partial<DomBox> | null;
  const page = globalThis as unknown as Partial<DomTarget>;
  if (!target?.addEventListener || !box?.getBoundingClientRect || !page.addEventListener) {
    return () => {};
  }
  let startX: number | undefined;
  const pointOf = (e: DomEvent) => {
    const t = e.touches?.[0] ?? e.changedTouches?.[0];
    return { x: t?.clientX ?? e.clientX ?? 0, y: t?.clientY ?? e.clientY ?? 0 };
  };
  const down = (e: DomEvent) => {
    // Heard before the page's touch handling, so a control's claim comes after it.
    gesture.begin();
    const { x, y } = pointOf(e);
    const r = box.getBoundingClientRect!();
    startX = x >= r.left && x <= r.right && y >= r.top && y <= r.bottom ? x : undefined;
  };
  // A mouse drag across the room would select its texts on the way.
  const select = (e: DomEvent) => {
    if (startX !== undefined) e.preventDefault?.();
  };
  const up = (e: DomEvent) => {
    if (startX === undefined) return;
    const dx = pointOf(e).x - startX;
    startX = undefined;
    if (dx <= -EDGE_SWIPE_DISTANCE && !gesture.isTaken) onSwipe();
  };
  // Heard on the way down, before any control under the edge can keep the event to itself.
  target.addEventListener('mousedown', down, true);
  target.addEventListener('touchstart', down, true);
  target.addEventListener('selectstart', select, true);
  page.addEventListener('mouseup', up);
  page.addEventListener('touchend', up);
  return () => {
    target.removeEventListener?.('mousedown', down, true);
    target.removeEventListener?.('touchstart', down, true);
    target.removeEventListener?.('selectstart', select, true);
    page.removeEventListener?.('mouseup', up);
    page.removeEventListener?.('touchend', up);
  };
}
