// The room ranking sheet's tabs and what one ranking row shows, decided without drawing.
import { AppControl } from '../../core/control/appControl';
import { accepted } from '../../services/webapi/accepted';
import { HttpClient } from '../../services/webapi/HttpClient';
import type { RoomTopData } from '../../services/webapi/roomReplies';
import { readDecimal } from '../../core/util/decimal';
import { rankMark, type RankMark, type ValueLine } from '../../shell/rankings/rankRows';
import type { ListFetch } from '../../shell/rankings/boardList';
import type { AppTabBarItem } from '../../ui/tabs/TabBars';

export const roomTopTabs: readonly AppTabBarItem[] = [
  { name: '今日消费', id: 1 },
  { name: '昨日消费', id: 2 },
  { name: '今日魅力值', id: 3 },
  { name: '昨日魅力值', id: 4 },
];

/** Spending tabs count coins given, the others charm points received. */
export function roomTopValueLine(tab: number, count: string): ValueLine {
  return tab === 1 || tab === 2
    ? { lead: '贡献', value: count, unit: '金币' }
    : { lead: '获得', value: count, unit: '魅力值' };
}

/** One tab's list of the current room; the client maps the tab to the server's flag. */
export function roomTopFetch(tab: number): ListFetch<RoomTopData> {
  return async () => {
    const hub = AppControl.instance;
    const r = accepted(
      await HttpClient.instance.queryRoomTop(hub.user.m_nUserId, hub.room.m_nRoomId, tab),
      'get_room_roomtop',
    );
    return r.data;
  };
}

export interface RoomTopRow {
  mark: RankMark;
  /** Rank 1 gets the large framed portrait. */
  large: boolean;
  name: string;
  /** 1 male, anything else female; a text that is no number counts as female. */
  gender: number;
  level: number;
  picture: string;
  /** Whether `picture` is a web address the avatar view may load. */
  hasPhoto: boolean;
  line: ValueLine;
}

export function roomTopRow(row: RoomTopData, tab: number): RoomTopRow {
  return {
    mark: rankMark(row.rank),
    large: row.rank === 1,
    name: row.unick,
    gender: readDecimal(row.sex) ?? 0,
    level: row.userlevel,
    picture: row.img,
    hasPhoto: /^https?:\/\//i.test(row.img),
    line: roomTopValueLine(tab, row.count),
  };
}
