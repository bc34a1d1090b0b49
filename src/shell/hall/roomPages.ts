import { AppControl } from '../../core/control/appControl';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import type { BannerItem, RoomItem } from '../../services/webapi/homeReplies';
import { HttpClient } from '../../services/webapi/HttpClient';
import type { PageFetch } from './pagedList';

const OK = 200;

function refused(command: string, code: number): Error {
  return new Error(`${command} answered code ${code}`);
}

/** The hall's recommended rooms with the banners of each reply (a missing list reads as empty). */
export function recommendPages(): PageFetch<RoomItem, BannerItem[]> {
  return async (page) => {
    const user = AppControl.instance.user;
    const r = await HttpClient.instance.queryhomeinfoReq(user.m_nUserId, page, { init: 1 });
    if (r.code !== OK) throw refused('gethomeinfo', r.code);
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
    const r = await HttpClient.instance.queryChildRoomMsg(user.m_nUserId, passwd, groupId, page);
    if (r.code !== OK) throw refused('getgrouproomlist', r.code);
    return { items: r.isSet('data') ? r.data : [], more: r.isPages };
  };
}

/** The room screen's recommended rooms (the home list without its banners). */
export function drawerPages(): PageFetch<RoomItem, undefined> {
  return async (page) => {
    const user = AppControl.instance.user;
    const r = await HttpClient.instance.queryhomeinfoReq(user.m_nUserId, page);
    if (r.code !== OK) throw refused('gethomeinfo', r.code);
    return { items: r.data.isSet('room') ? r.data.room : [], more: r.isPages };
  };
}

/** A card's room id, or undefined when the text is no decimal room id (no join then). */
export function roomIdOf(room: RoomItem): number | undefined {
  const t = room.roomid.trim();
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** Banners open in the web page only for lower-case http and https targets. */
export function bannerOpens(runurl: string): boolean {
  return runurl.startsWith('http://') || runurl.startsWith('https://');
}
