// A swipe to the left that starts on the right edge of the room screen, on the web: the mouse
// or finger may leave the edge strip on its way, so the end is heard on the whole page.

interface DomEvent {
  type?: string;
  preventDefault?(): void;
  pageX?: number;
  touches?: ArrayLike<{ pageX: number }>;
  changedTouches?: ArrayLike<{ pageX: number }>;
}
interface DomTarget {
  addEventListener(type: string, fn: (e: DomEvent) => void): void;
  removeEventListener(type: string, fn: (e: DomEvent) => void): void;
}

/** How far left the swipe must go. */
export const EDGE_SWIPE_DISTANCE = 20;

export function watchEdgeSwipe(node: unknown, onSwipe: () => void): () => void {
  const edge = node as Partial<DomTarget> | null;
  const page = globalThis as unknown as Partial<DomTarget>;
  if (!edge?.addEventListener || !page.addEventListener) return () => {};
  let startX: number | undefined;
  const xOf = (e: DomEvent) =>
    e.touches?.[0]?.pageX ?? e.changedTouches?.[0]?.pageX ?? e.pageX ?? 0;
  const down = (e: DomEvent) => {
    startX = xOf(e);
    // A mouse drag across the room would select its texts on the way.
    if (e.type === 'mousedown') e.preventDefault?.();
  };
  const up = (e: DomEvent) => {
    if (startX === undefined) return;
    const dx = xOf(e) - startX;
    startX = undefined;
    if (dx <= -EDGE_SWIPE_DISTANCE) onSwipe();
  };
  edge.addEventListener('mousedown', down);
  edge.addEventListener('touchstart', down);
  page.addEventListener('mouseup', up);
  page.addEventListener('touchend', up);
  return () => {
    edge.removeEventListener?.('mousedown', down);
    edge.removeEventListener?.('touchstart', down);
    page.removeEventListener?.('mouseup', up);
    page.removeEventListener?.('touchend', up);
  };
}
