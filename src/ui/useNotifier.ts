import { useCallback, useSyncExternalStore } from 'react';

/** What a change-notifying holder offers a view (see the control hub's ChangeNotifier). */
export interface Notifying {
  readonly version: number;
  addListener(listener: () => void): () => void;
}

/** Redraws the calling view whenever the holder notifies; returns the holder itself. */
export function useNotifier<T extends Notifying>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const version = useCallback(() => holder.version, [holder]);
  useSyncExternalStore(subscribe, version, version);
  return holder;
}
