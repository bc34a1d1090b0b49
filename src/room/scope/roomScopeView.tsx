// The room scope as the room's views reach it: a context under the room screen and under every
// overlay the room opens (overlays are drawn by the host, outside the screen's tree).
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { showDialog, showSheet, type OverlayHandle } from '../../ui/overlay/dialogs';
import type { OverlayOptions } from '../../ui/overlay/overlayStore';
import type { RoomHookName, RoomHooks, RoomScope } from './RoomScope';

const RoomScopeContext = createContext<RoomScope | undefined>(undefined);

export function RoomScopeProvider({ scope, children }: { scope: RoomScope; children: ReactNode }) {
  return <RoomScopeContext.Provider value={scope}>{children}</RoomScopeContext.Provider>;
}

/** The scope of the room this view belongs to. */
export function useRoomScope(): RoomScope {
  const scope = useContext(RoomScopeContext);
  if (!scope) throw new Error('a room view was drawn outside a room');
  return scope;
}

/** Points a hook at this view while it is mounted. */
export function useRoomHook<N extends RoomHookName>(name: N, fn: RoomHooks[N]): void {
  const scope = useRoomScope();
  useEffect(() => scope.setHook(name, fn), [scope, name, fn]);
}

type Options = Omit<OverlayOptions, 'kind' | 'render'>;

/** A sheet of the room: it sees the room's scope and closes with it. */
export function showRoomSheet(
  scope: RoomScope,
  render: (handle: OverlayHandle) => ReactNode,
  options?: Options,
): OverlayHandle {
  return scope.track(
    showSheet((h) => <RoomScopeProvider scope={scope}>{render(h)}</RoomScopeProvider>, options),
  );
}

/** A dialog of the room: it sees the room's scope and closes with it. */
export function showRoomDialog(
  scope: RoomScope,
  render: (handle: OverlayHandle) => ReactNode,
  options?: Options,
): OverlayHandle {
  return scope.track(
    showDialog((h) => <RoomScopeProvider scope={scope}>{render(h)}</RoomScopeProvider>, options),
  );
}
