import { log } from '../util/log';

export type ChangeListener = () => void;

/**
 * A holder that tells its listeners, synchronously, when it changed. `version` grows with every
 * notification, so a view hook can tell a change even when the held object was edited in place.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<ChangeListener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  /** Adds a listener; the returned function removes it again. */
  addListener(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ChangeListener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (err) {
        // One broken view must not keep the others from redrawing.
        log(`${this.constructor.name} listener failed:`, err);
      }
    }
  }
}
