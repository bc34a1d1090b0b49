import type { ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { addBackHandler } from '../backKey';
import { HandleList, type LayerHandle } from '../../pickers/sheet/handleList';
import { Singleton } from '../../core/util/singleton';

// The overlays above every page: dialogs, bottom sheets, progress boxes and toasts. Each one
// is closed through its own handle, never by popping whatever happens to be on top.

export type OverlayKind = 'dialog' | 'sheet' | 'progress' | 'toast';

/** Closes its own overlay only; calling it again does nothing. */
export type OverlayHandle = LayerHandle;

export interface OverlayOptions {
  kind: OverlayKind;
  render: (handle: OverlayHandle) => ReactNode;
  /** A tap outside closes it (dialogs and sheets: true; progress boxes: false). */
  barrierDismissible?: boolean;
  /** Colour of the ground under it; toasts have none. */
  barrierColor?: string;
  /** The back key closes it (true unless said otherwise); toasts never take the key. */
  closeOnBack?: boolean;
  /** Called when the user dismissed it (barrier tap or back key), not on `close()`. */
  onDismiss?: () => void;
  /** Toasts: where on the screen. */
  position?: 'bottom' | 'center';
  /** Sheets: a downward drag closes it, as a dismissal. */
  dragToClose?: boolean;
}

export interface OverlayEntry extends Required<Omit<OverlayOptions, 'onDismiss'>> {
  id: number;
  handle: OverlayHandle;
  onDismiss?: () => void;
}

/** Android's short toast time. */
export const TOAST_SHORT_MS = 2000;

export class OverlayStore extends Singleton<OverlayStore, typeof HandleList<OverlayEntry>>(
  (store) => store.closeAll(),
  HandleList<OverlayEntry>,
) {
  private readonly cleanups = new Map<number, () => void>();

  open(options: OverlayOptions): OverlayHandle {
    const handle = this.newHandle((id) => this.remove(id));
    const { id } = handle;
    const toast = options.kind === 'toast';
    const entry: OverlayEntry = {
      id,
      handle,
      kind: options.kind,
      render: options.render,
      barrierDismissible: !toast && (options.barrierDismissible ?? options.kind !== 'progress'),
      barrierColor: options.barrierColor ?? (toast ? 'transparent' : 'rgba(0, 0, 0, 0.54)'),
      closeOnBack: !toast && (options.closeOnBack ?? true),
      position: options.position ?? 'bottom',
      dragToClose: options.kind === 'sheet' && (options.dragToClose ?? false),
      onDismiss: options.onDismiss,
    };
    if (!toast) {
      // The topmost modal takes every back press; one that ignores the key still swallows it,
      // so that the page under it stays.
      this.cleanups.set(
        id,
        addBackHandler(() => {
          if (this.topModal() !== entry) return false;
          if (entry.closeOnBack) this.dismiss(id);
          return true;
        }),
      );
    }
    this.set([...this.entries, entry]);
    return handle;
  }

  /** A toast at the bottom (or centre) for the short time; a newer toast replaces it. */
  toast(
    text: string,
    render: (text: string) => ReactNode,
    position: 'bottom' | 'center' = 'bottom',
  ): OverlayHandle {
    for (const e of this.entries) if (e.kind === 'toast') e.handle.close();
    const handle = this.open({ kind: 'toast', position, render: () => render(text) });
    const cancel = clock().setTimeout(() => handle.close(), TOAST_SHORT_MS);
    const prev = this.cleanups.get(handle.id);
    this.cleanups.set(handle.id, () => {
      prev?.();
      cancel();
    });
    return handle;
  }

  /** The user tapped outside the overlay. */
  tapBarrier(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.barrierDismissible) this.dismiss(id);
  }

  /** The user dragged the sheet down far enough. */
  dragClose(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.dragToClose) this.dismiss(id);
  }

  closeAll(): void {
    for (const e of [...this.entries]) e.handle.close();
  }

  private dismiss(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.handle.closed) return;
    entry.handle.close();
    entry.onDismiss?.();
  }

  private topModal(): OverlayEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i]!.kind !== 'toast') return this.entries[i];
    }
    return undefined;
  }

  private remove(id: number): void {
    this.cleanups.get(id)?.();
    this.cleanups.delete(id);
    this.set(this.entries.filter((e) => e.id !== id));
  }
}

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
