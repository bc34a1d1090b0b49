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

/** An overlay of the room, opened by `show`: it sees the room's scope and closes with it. */
function roomOverlay(show: typeof showSheet) {
  return (
    scope: RoomScope,
    render: (handle: OverlayHandle) => ReactNode,
    options?: Options,
  ): OverlayHandle =>
    scope.track(
      show((h) => <RoomScopeProvider scope={scope}>{render(h)}</RoomScopeProvider>, options),
    );
}

/** A sheet of the room: it sees the room's scope and closes with it. */
export const showRoomSheet = roomOverlay(showSheet);

/** A dialog of the room: it sees the room's scope and closes with it. */
export const showRoomDialog = roomOverlay(showDialog);
