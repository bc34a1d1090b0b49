import { AppControl } from '../../core/control/appControl';
import { AppUserObj } from '../../core/records/appUserObj';

/** What `push('AppHomeUser', ...)` takes: the user record to show, or only its user id. */
export interface AppHomeUserParams {
  readonly user?: AppUserObj;
  readonly userId?: number;
}

/**
 * The record the page shows: the one it was given; for a bare id the signed-in user's own
 * record, else the current room's record of that user, else an empty record with that id.
 */
export function shownUserOf(params: AppHomeUserParams | undefined): AppUserObj {
  if (params?.user instanceof AppUserObj) return params.user;
  const hub = AppControl.instance;
  const id = params?.userId ?? hub.user.m_nUserId;
  if (id === hub.user.m_nUserId) return hub.user;
  const inRoom = hub.room.FindUserObj(id);
  if (inRoom !== undefined) return inRoom;
  const empty = new AppUserObj();
  empty.m_nUserId = id;
  return empty;
}
