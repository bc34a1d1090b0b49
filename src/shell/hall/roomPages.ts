import { AppControl } from '../../core/control/appControl';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import type { BannerItem, RoomItem } from '../../services/webapi/homeReplies';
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

/** The rooms of one hall category. */
export function categoryPages(groupId: number): PageFetch<RoomItem, undefined> {
  return async (page) => {
    const user = AppControl.instance.user;
    const passwd = AppHelpFunc.instance.MD5UtilsForSecret(user);
    const r = accepted(
      await HttpClient.instance.queryChildRoomMsg(user.m_nUserId, passwd, groupId, page),
      'getgrouproomlist',
    );
    return { items: r.isSet('data') ? r.data : [], more: r.isPages };
  };
}

/** Banners open in the web page only for lower-case http and https targets. */
export function bannerOpens(runurl: string): boolean {
  return runurl.startsWith('http://') || runurl.startsWith('https://');
}
