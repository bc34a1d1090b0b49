/*
 * Holds a list of connectivity kinds in memory and pushes each replacement to its subscribers, so
 * a test can play the network.
 */
import type { Connectivity, ConnectivityKind } from './network';

/** Connectivity driven by the test: `set` changes the kinds and tells every listener. */
export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  constructor(public kinds: ConnectivityKind[] = ['wifi']) {}

  async current(): Promise<ConnectivityKind[]> {
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(kinds: ConnectivityKind[]): void {
    this.kinds = kinds;
    // Loops over a copy, so a listener that cancels or subscribes meanwhile does not alter this
    // round.
    for (const l of [...this.listeners]) l([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
