import type { ReactNode } from 'react';
import { standaloneEnv, type PickerEnv } from './pickerEnv';

// The picker sheets open above the app, newest last. Each is closed through its own handle.

export interface PickerSheetHandle {
  readonly id: number;
  /** Closes this sheet only; a second call does nothing. */
  close(): void;
  readonly closed: boolean;
}

export interface PickerSheetOptions {
  testID: string;
  /** Colour of the dimmed ground under the sheet. */
  barrierColor: string;
  /** What assistive tools say for the dimmed ground. */
  barrierLabel: string;
  /** A tap on the dimmed ground closes the sheet. */
  barrierDismissible: boolean;
  /** Height of the sheet's body in logical pixels. */
  height: number;
  /** The sheet is taller by the screen's bottom inset, left empty below the body. */
  bottomInset?: boolean;
  render: (handle: PickerSheetHandle) => ReactNode;
  /** The user closed it by the dimmed ground or the back key; not called on `close()`. */
  onDismiss: () => void;
  /** Called once, however it closed. */
  onClosed?: () => void;
}

export interface PickerSheetEntry extends PickerSheetOptions {
  readonly id: number;
  readonly handle: PickerSheetHandle;
  /** Sliding down; gone once the host has finished its animation. */
  closing: boolean;
}

export class PickerStore {
  private static _instance: PickerStore | undefined;

  static get instance(): PickerStore {
    return (PickerStore._instance ??= new PickerStore());
  }

  static resetInstance(): void {
    const s = PickerStore._instance;
    if (s) for (const e of s.list) e.handle.close();
    PickerStore._instance = undefined;
  }

  env: PickerEnv = standaloneEnv;
  /** Hosts on screen; without one a closed sheet leaves at once. */
  hosts = 0;

  private seq = 0;
  private list: readonly PickerSheetEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private offBack?: () => void;

  get entries(): readonly PickerSheetEntry[] {
    return this.list;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  open(options: PickerSheetOptions): PickerSheetHandle {
    const id = ++this.seq;
    let closed = false;
    const handle: PickerSheetHandle = {
      id,
      get closed() {
        return closed;
      },
      close: () => {
        if (closed) return;
        closed = true;
        this.beginClose(id);
      },
    };
    this.set([...this.list, { ...options, id, handle, closing: false }]);
    this.offBack ??= this.env.addBackHandler(() => this.pressBack());
    return handle;
  }

  /** The user tapped the dimmed ground of a sheet. */
  tapBarrier(id: number): void {
    const e = this.list.find((x) => x.id === id && !x.closing);
    if (e?.barrierDismissible) this.dismiss(e);
  }

  /** The back key closes the newest open sheet; false when there is none. */
  pressBack(): boolean {
    const open = this.list.filter((e) => !e.closing);
    const top = open[open.length - 1];
    if (!top) return false;
    this.dismiss(top);
    return true;
  }

  /** The host finished sliding a closed sheet out. */
  remove(id: number): void {
    if (!this.list.some((e) => e.id === id)) return;
    this.set(this.list.filter((e) => e.id !== id));
  }

  private dismiss(e: PickerSheetEntry): void {
    e.handle.close();
    e.onDismiss();
  }

  private beginClose(id: number): void {
    const e = this.list.find((x) => x.id === id);
    if (!e) return;
    e.onClosed?.();
    if (this.hosts === 0) {
      this.set(this.list.filter((x) => x.id !== id));
    } else {
      this.set(this.list.map((x) => (x.id === id ? { ...x, closing: true } : x)));
    }
    if (!this.list.some((x) => !x.closing)) {
      this.offBack?.();
      this.offBack = undefined;
    }
  }

  private set(next: readonly PickerSheetEntry[]): void {
    this.list = next;
    for (const fn of [...this.listeners]) fn();
  }
}
