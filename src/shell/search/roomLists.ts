// The room lists of the search, watch-history and favourites pages, as pages of a paged list.
import type { RoomItem } from '../../services/webapi/homeReplies';
import { HttpClient } from '../../services/webapi/HttpClient';
import type { PageFetch } from '../hall/pagedList';
import { userRoomPages } from '../hall/roomPages';

/** The rooms the user visited, newest first. */
export function watchPages(): PageFetch<RoomItem, undefined> {
  return userRoomPages('getlastgoroomlist', (user, page) =>
    HttpClient.instance.queryLastRoomMsg(user.m_nUserId, page),
  );
}

/** The user's favourite rooms. */
export function favourPages(): PageFetch<RoomItem, undefined> {
  return userRoomPages('getfavoriteroomlist', (user, page) =>
    HttpClient.instance.queryfavorRoomMsg(user.m_nUserId, page),
  );
}

/** The rooms found for one keyword, sent as typed. */
export function searchPages(keyword: string): PageFetch<RoomItem, undefined> {
  return userRoomPages('searchroominfo', (user, page) =>
    HttpClient.instance.querySearchRoomReq(user.m_nUserId, keyword, page),
  );
}
