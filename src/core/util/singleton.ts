// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the form TypeScript asks of a mixin's base
type Base = new (...args: any[]) => object;

/**
 * The base of a process-wide single instance: `instance` makes it on first use, and
 * `resetInstance` (between tests) lets the old one end what it runs, then drops it, so that the
 * next use makes a fresh one. Each class gets its own slot:
 * `class AppRoute extends Singleton<AppRoute>() {}`; a class with a base of its own names it
 * second: `Singleton<Store, typeof List<Entry>>(end, List<Entry>)`.
 */
export function Singleton<T, B extends Base = ObjectConstructor>(
  end?: (old: T) => void,
  base: B = Object as unknown as B,
) {
  let shared: T | undefined;
  return class extends base {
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
