// The list behind a stack of modal layers (sheets, dialogs, toasts): entries newest last, each
// closed through its own handle, and listeners told of every change. It imports nothing, so
// that the app's overlays can share it with the pickers.

export interface LayerHandle {
  readonly id: number;
  /** Closes this layer only; a second call does nothing. */
  close(): void;
  readonly closed: boolean;
}

export class HandleList<E> {
  private seq = 0;
  private list: readonly E[] = [];
  private readonly listeners = new Set<() => void>();

  /** The open entries, oldest first (a new array after every change). */
  get entries(): readonly E[] {
    return this.list;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A handle with a fresh id; its first `close()` calls `onClose`, later ones nothing. */
  protected newHandle(onClose: (id: number) => void): LayerHandle {
    const id = ++this.seq;
    let closed = false;
    return {
      id,
      get closed() {
        return closed;
      },
      close: () => {
        if (closed) return;
        closed = true;
        onClose(id);
      },
    };
  }

  /** Replaces the entries and tells every listener. */
  protected set(next: readonly E[]): void {
    this.list = next;
    for (const listener of [...this.listeners]) listener();
  }
}
