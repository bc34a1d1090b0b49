import type { ReactNode } from 'react';
import { HandleList, type LayerHandle } from './handleList';
import { standaloneEnv, type PickerEnv } from './pickerEnv';

// The picker sheets open above the app, newest last. Each is closed through its own handle.

export type PickerSheetHandle = LayerHandle;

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
  /** The sheet's own ground, which the inset strip below the body takes too. */
  background?: string;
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

export class PickerStore extends HandleList<PickerSheetEntry> {
  private static _instance: PickerStore | undefined;

  static get instance(): PickerStore {
    return (PickerStore._instance ??= new PickerStore());
  }

  static resetInstance(): void {
    const s = PickerStore._instance;
    if (s) for (const e of s.entries) e.handle.close();
    PickerStore._instance = undefined;
  }

  env: PickerEnv = standaloneEnv;
  /** Hosts on screen; without one a closed sheet leaves at once. */
  hosts = 0;

  private offBack?: () => void;

  open(options: PickerSheetOptions): PickerSheetHandle {
    const handle = this.newHandle((id) => this.beginClose(id));
    const { id } = handle;
    this.set([...this.entries, { ...options, id, handle, closing: false }]);
    this.offBack ??= this.env.addBackHandler(() => this.pressBack());
    return handle;
  }

  /** The user tapped the dimmed ground of a sheet. */
  tapBarrier(id: number): void {
    const e = this.entries.find((x) => x.id === id && !x.closing);
    if (e?.barrierDismissible) this.dismiss(e);
  }

  /** The back key closes the newest open sheet; false when there is none. */
  pressBack(): boolean {
    const open = this.entries.filter((e) => !e.closing);
    const top = open[open.length - 1];
    if (!top) return false;
    this.dismiss(top);
    return true;
  }

  /** The host finished sliding a closed sheet out. */
  remove(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.set(this.entries.filter((e) => e.id !== id));
  }

  private dismiss(e: PickerSheetEntry): void {
    e.handle.close();
    e.onDismiss();
  }

  private beginClose(id: number): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e) return;
    e.onClosed?.();
    if (this.hosts === 0) {
      this.set(this.entries.filter((x) => x.id !== id));
    } else {
      this.set(this.entries.map((x) => (x.id === id ? { ...x, closing: true } : x)));
    }
    if (!this.entries.some((x) => !x.closing)) {
      this.offBack?.();
      this.offBack = undefined;
    }
  }
}
