// A port is one platform service behind a contract. The app installs the device or web
// implementation once at start-up; tests install in-memory ones and reset them afterwards.
export interface Port<T> {
  readonly name: string;
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function definePort<T>(name: string, fallback?: () => T): Port<T> {
  let impl: T | undefined;
  return {
    name,
    get() {
      if (impl === undefined) {
        if (!fallback) throw new Error(`platform port "${name}" is not installed`);
        impl = fallback();
      }
      return impl;
    },
    set(next) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}
