// The few browser globals the web implementations use, typed here because the project
// compiles without the DOM library (the core must never reach for it).

export interface WebStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebKeyEvent {
  key: string;
  /** Inside an input method's composition. */
  isComposing?: boolean;
}

interface WebEventTarget {
  addEventListener(
    type: string,
    listener: (event: WebKeyEvent) => void,
    options?: boolean | { capture?: boolean },
  ): void;
}

interface WebGlobals {
  localStorage?: WebStorage;
  navigator?: { onLine?: boolean };
  location?: { hash: string; hostname: string; protocol: string; host: string };
  document?: WebEventTarget;
  addEventListener?(type: string, listener: (event: WebKeyEvent) => void): void;
  removeEventListener?(type: string, listener: (event: WebKeyEvent) => void): void;
}

export const web = globalThis as unknown as WebGlobals;
