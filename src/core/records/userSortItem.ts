/** One entry of the room's visible-user list. */
export class UserSortItem {
  constructor(
    readonly m_nUserId: number,
    /** The sort key, fixed when the user was added. */
    readonly m_nSortPos: number,
  ) {}
}

/** Display order: ascending key, then ascending user id. */
export function posUserItems(a: UserSortItem, b: UserSortItem): number {
  return a.m_nSortPos - b.m_nSortPos || a.m_nUserId - b.m_nUserId;
}
