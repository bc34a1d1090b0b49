import { AppControl } from '../../core/control/appControl';
import { accepted } from '../../services/webapi/accepted';
import type { RoomItem } from '../../services/webapi/homeReplies';
import { HttpClient } from '../../services/webapi/HttpClient';
import type { PageFetch } from '../hall/pagedList';

/**
 * The recommended rooms without the hall's banners: the room screen's drawer, the search page's
 * most-watched list and the follow tab's suggestions.
 */
export function recommendedRooms(): PageFetch<RoomItem, undefined> {
  return async (page) => {
    const user = AppControl.instance.user;
    const r = accepted(
      await HttpClient.instance.queryhomeinfoReq(user.m_nUserId, page),
      'gethomeinfo',
    );
    return { items: r.data.isSet('room') ? r.data.room : [], more: r.isPages };
  };
}
