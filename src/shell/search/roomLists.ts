// The room lists of the search, watch-history and favourites pages, as pages of a paged list.
import { AppControl } from '../../core/control';
import type { RoomItem } from '../../services/webapi/homeReplies';
import { accepted } from '../../services/webapi/accepted';
import { HttpClient } from '../../services/webapi/HttpClient';
import type { PageFetch } from '../hall/pagedList';

/** The rooms the user visited, newest first. */
export function watchPages(): PageFetch<RoomItem, undefined> {
  return async (page) => {
    const r = accepted(
      await HttpClient.instance.queryLastRoomMsg(AppControl.instance.user.m_nUserId, page),
      'getlastgoroomlist',
    );
    return { items: r.isSet('data') ? r.data : [], more: r.isPages };
  };
}

/** The user's favourite rooms. */
export function favourPages(): PageFetch<RoomItem, undefined> {
  return async (page) => {
    const r = accepted(
      await HttpClient.instance.queryfavorRoomMsg(AppControl.instance.user.m_nUserId, page),
      'getfavoriteroomlist',
    );
    return { items: r.isSet('data') ? r.data : [], more: r.isPages };
  };
}

/** The rooms found for one keyword, sent as typed. */
export function searchPages(keyword: string): PageFetch<RoomItem, undefined> {
  return async (page) => {
    const user = AppControl.instance.user;
    const r = accepted(
      await HttpClient.instance.querySearchRoomReq(user.m_nUserId, keyword, page),
      'searchroominfo',
    );
    return { items: r.isSet('data') ? r.data : [], more: r.isPages };
  };
}
