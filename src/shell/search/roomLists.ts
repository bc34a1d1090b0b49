// The room lists of the search, watch-history and favourites pages, as pages of a paged list.
import { AppControl } from '../../core/control';
import type { RoomItem } from '../../services/webapi/homeReplies';
import { HttpClient } from '../../services/webapi/HttpClient';
import type { PageFetch } from '../hall/pagedList';

const OK = 200;

function refused(command: string, code: number): Error {
  return new Error(`${command} answered code ${code}`);
}

/** The rooms the user visited, newest first. */
export function watchPages(): PageFetch<RoomItem, undefined> {
  return async (page) => {
    const r = await HttpClient.instance.queryLastRoomMsg(AppControl.instance.user.m_nUserId, page);
    if (r.code !== OK) throw refused('getlastgoroomlist', r.code);
    return { items: r.isSet('data') ? r.data : [], more: r.isPages };
  };
}

/** The user's favourite rooms. */
export function favourPages(): PageFetch<RoomItem, undefined> {
  return async (page) => {
    const r = await HttpClient.instance.queryfavorRoomMsg(AppControl.instance.user.m_nUserId, page);
    if (r.code !== OK) throw refused('getfavoriteroomlist', r.code);
    return { items: r.isSet('data') ? r.data : [], more: r.isPages };
  };
}

/** The rooms found for one keyword, sent as typed. */
export function searchPages(keyword: string): PageFetch<RoomItem, undefined> {
  return async (page) => {
    const user = AppControl.instance.user;
    const r = await HttpClient.instance.querySearchRoomReq(user.m_nUserId, keyword, page);
    if (r.code !== OK) throw refused('searchroominfo', r.code);
    return { items: r.isSet('data') ? r.data : [], more: r.isPages };
  };
}
