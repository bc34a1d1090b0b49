// The soft keyboard as the composer sees it. On a device it is the system's keyboard. A
// browser has none, so the web build stands one in: it opens when the field takes the focus,
// closes on the back key or when asked to, and takes a phone keyboard's height, so the face
// panel that replaces it has the same height there too.
import { Keyboard, Platform } from 'react-native';
import { addBackHandler } from '../../ui/backKey';
import { screenSize } from '../../ui/scale';
import { standInKeyboardHeight } from './keyboardHeight';

/** The field the keyboard types into. */
export interface KeyboardField {
  focus(): void;
  blur(): void;
}

export type KeyboardListener = (visible: boolean, height: number) => void;

export interface SoftKeyboard {
  /** True when the window itself shrinks above the keyboard (nothing to lift then). */
  readonly resizesWindow: boolean;
  subscribe(listener: KeyboardListener): () => void;
  show(field: KeyboardField | null): void;
  hide(field: KeyboardField | null): void;
  /** The field took the focus. */
  fieldFocused(): void;
}

class DeviceKeyboard implements SoftKeyboard {
  readonly resizesWindow = Platform.OS === 'android';

  subscribe(listener: KeyboardListener): () => void {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      listener(true, e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false, 0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }

  show(field: KeyboardField | null): void {
    field?.focus();
  }

  hide(): void {
    Keyboard.dismiss();
  }

  fieldFocused(): void {}
}

class WebKeyboard implements SoftKeyboard {
  readonly resizesWindow = false;
  private readonly listeners = new Set<KeyboardListener>();
  private offBack: (() => void) | undefined;

  subscribe(listener: KeyboardListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(field: KeyboardField | null): void {
    field?.focus();
    this.fieldFocused();
  }

  hide(field: KeyboardField | null): void {
    field?.blur();
    if (!this.offBack) return;
    this.offBack();
    this.offBack = undefined;
    this.emit(false, 0);
  }

  fieldFocused(): void {
    if (this.offBack) return;
    // The back key closes an open keyboard before anything else hears it, as on a phone.
    this.offBack = addBackHandler(() => {
      this.hide(null);
      return true;
    });
    this.emit(true, standInKeyboardHeight(screenSize()));
  }

  private emit(visible: boolean, height: number): void {
    for (const l of [...this.listeners]) l(visible, height);
  }
}

let shared: SoftKeyboard | undefined;

export function softKeyboard(): SoftKeyboard {
  return (shared ??= Platform.OS === 'web' ? new WebKeyboard() : new DeviceKeyboard());
}
