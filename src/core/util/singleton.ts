/**
 * The base of a process-wide single instance: `instance` makes it on first use, and
 * `resetInstance` (between tests) lets the old one end what it runs, then drops it, so that the
 * next use makes a fresh one. Each class gets its own slot:
 * `class AppRoute extends Singleton<AppRoute>() {}`.
 */
export function Singleton<T>(end?: (old: T) => void) {
  let shared: T | undefined;
  return class {
    static get instance(): T {
      return (shared ??= new (this as unknown as new () => T)());
    }

    /** The instance if one was made since the last reset; makes none. */
    protected static get existing(): T | undefined {
      return shared;
    }

    static resetInstance(): void {
      if (shared !== undefined) end?.(shared);
      shared = undefined;
    }
  };
}
