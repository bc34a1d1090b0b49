import { OverlayStore, type OverlayHandle } from '../../ui/overlay/overlayStore';

/** Calls `fn` once the overlay has closed, whichever way it closed. */
export function whenClosed(handle: OverlayHandle, fn: () => void): void {
  if (handle.closed) {
    fn();
    return;
  }
  const off = OverlayStore.instance.subscribe(() => {
    if (!handle.closed) return;
    off();
    fn();
  });
}
