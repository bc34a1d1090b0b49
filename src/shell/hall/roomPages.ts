import { AppControl } from '../../core/control/appControl';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import type { AppUserObj } from '../../core/records/appUserObj';
import type { BannerItem, msg_home_favor_resp, RoomItem } from '../../services/webapi/homeReplies';
import { accepted } from '../../services/webapi/accepted';
import { HttpClient } from '../../services/webapi/HttpClient';
import type { PageFetch } from './pagedList';

/** The hall's recommended rooms with the banners of each reply (a missing list reads as empty). */
export function recommendPages(): PageFetch<RoomItem, BannerItem[]> {
  return async (page) => {
    const user = AppControl.instance.user;
    const r = accepted(
      await HttpClient.instance.queryhomeinfoReq(user.m_nUserId, page, { init: 1 }),
      'gethomeinfo',
    );
    return {
      items: r.data.isSet('room') ? r.data.room : [],
      more: r.isPages,
      extra: r.data.isSet('banner') ? r.data.banner : [],
    };
  };
}

/** The reply of one page of a room list. */
type RoomListPage = Pick<msg_home_favor_resp, 'code' | 'data' | 'isPages' | 'isSet'>;

/** A room list that the web API pages for the signed-in user; a missing list reads as empty. */
export function userRoomPages(
  command: string,
  query: (user: AppUserObj, page: number) => Promise<RoomListPage>,
): PageFetch<RoomItem, undefined> {
  return async (page) => {
    const r = accepted(await query(AppControl.instance.user, page), command);
    return { items: r.isSet('data') ? r.data : [], more: r.isPages };
  };
}

/** The rooms of one hall category. */
export function categoryPages(groupId: number): PageFetch<RoomItem, undefined> {
  return userRoomPages('getgrouproomlist', (user, page) =>
    HttpClient.instance.queryChildRoomMsg(
      user.m_nUserId,
      AppHelpFunc.instance.MD5UtilsForSecret(user),
      groupId,
      page,
    ),
  );
}

/** Banners open in the web page only for lower-case http and https targets. */
export function bannerOpens(runurl: string): boolean {
  return runurl.startsWith('http://') || runurl.startsWith('https://');
}
