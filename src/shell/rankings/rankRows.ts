// What the rankings rows and weekly-star cards show, decided without drawing anything.
import { readDecimal } from '../../core/util/decimal';
import type { ItemTabAppBar, AppTabBarItem } from '../../ui/tabs/TabBars';
import type { Hostress, TopData } from '../../services/webapi/rankReplies';

/** The tab's four tiles; only the boards (2) and the weekly stars (3) open a page. */
export const topTiles: readonly ItemTabAppBar[] = [
  { id: 1, label: '活动', icon: 'assets/hall/APP_TOPS_ICON_001.png' },
  { id: 2, label: '排行榜', icon: 'assets/hall/APP_TOPS_ICON_002.png' },
  { id: 3, label: '周星榜', icon: 'assets/hall/APP_TOPS_ICON_003.png' },
  { id: 4, label: '道具商城', icon: 'assets/hall/APP_TOPS_ICON_004.png' },
];

export const TILE_BOARDS = 2;
export const TILE_STARS = 3;

/** Board types as the server takes them. */
export const BOARD_HOSTS = 1;
export const BOARD_RICH = 2;
export const BOARD_POPULAR = 3;

export const boards: readonly AppTabBarItem[] = [
  { id: BOARD_HOSTS, name: '主播榜' },
  { id: BOARD_RICH, name: '富豪榜' },
  { id: BOARD_POPULAR, name: '人气榜' },
];

export const periods: readonly AppTabBarItem[] = [
  { id: 1, name: '日榜' },
  { id: 2, name: '周榜' },
  { id: 3, name: '月榜' },
  { id: 4, name: '总榜' },
];

export const weeks: readonly AppTabBarItem[] = [
  { id: 1, name: '本周榜单' },
  { id: 2, name: '上周榜单' },
];

/** Head picture number of the built-in default head (the avatar view maps 0 to it). */
export const DEFAULT_HEAD_ID = 0;

const medals = [
  'assets/hall/APP_TOP_ORDER_1.png',
  'assets/hall/APP_TOP_ORDER_2.png',
  'assets/hall/APP_TOP_ORDER_3.png',
];

/** The rows in the reply's order, numbered from 1 whatever the server sent. */
export function numberRows(rows: readonly TopData[]): TopData[] {
  return rows.map((r, i) => {
    r.no = i + 1;
    return r;
  });
}

/** The rank of a board row: a medal for the first three, "NO." and the number after. */
export type RankMark = { kind: 'medal'; picture: string } | { kind: 'text'; text: string };

export function rankMark(no: number): RankMark {
  if (no >= 1 && no <= 3) return { kind: 'medal', picture: medals[no - 1]! };
  return { kind: 'text', text: `NO.${no}` };
}

/** The medal of the n-th entry (from 0) of a weekly-star panel: the third for every later one. */
export function starMedal(index: number): string {
  return medals[Math.min(Math.max(index, 0), 2)]!;
}

export interface ValueLine {
  lead: string;
  value: string;
  unit: string;
}

export function valueLine(board: number, gnum: string): ValueLine {
  if (board === BOARD_HOSTS) return { lead: '获得', value: gnum, unit: '魅力值' };
  if (board === BOARD_RICH) return { lead: '贡献', value: gnum, unit: '金币' };
  return { lead: '人气', value: gnum, unit: '人' };
}

/** What one board row shows. */
export interface BoardRow {
  key: string;
  mark: RankMark;
  /** Address of the picture; a row without one shows the default head. */
  photoUrl: string;
  headId: number;
  /** The room name on the popularity board, else the nickname. */
  title: string;
  /** Gender and level badges: users only. */
  badges: { gender: number; level: number | undefined } | undefined;
  line: ValueLine;
}

export function boardRow(row: TopData, board: number, index: number): BoardRow {
  const rooms = board === BOARD_POPULAR;
  return {
    key: `${index}-${rooms ? row.roomid : row.userid}`,
    mark: rankMark(row.no),
    photoUrl: rooms ? row.roompicurl : row.cphotourl,
    headId: DEFAULT_HEAD_ID,
    title: rooms ? row.roomname : row.nickname,
    badges: rooms
      ? undefined
      : { gender: readDecimal(row.ngender) ?? 0, level: readDecimal(row.levels) },
    line: valueLine(board, row.gnum),
  };
}

/** What one entry of a weekly-star panel shows. */
export interface StarEntry {
  key: string;
  medal: string;
  photoUrl: string;
  headId: number;
  nickname: string;
  idLine: string;
  count: { lead: string; value: string; unit: string };
}

export function starEntries(list: readonly Hostress[], hosts: boolean): StarEntry[] {
  return list.map((e, i) => ({
    key: `${i}-${e.uid}`,
    medal: starMedal(i),
    photoUrl: e.cphotourl,
    headId: DEFAULT_HEAD_ID,
    nickname: e.nickname,
    idLine: `ID:${e.uid}`,
    count: { lead: hosts ? '收到' : '赠送', value: e.shuliang, unit: '个' },
  }));
}
