/*
 * Checks the ranking in two halves: loading through BoardList against the simulated web API, and
 * the mapping of one row to what it shows. The loading tests reset AppControl and set the user and
 * room first, because roomTopFetch reads both when a request is made. The mapping tests need no
 * server and build their rows with a small helper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { useSim, useWebClient } from '../../core/net/suiteTestKit';
import { useLogLines } from '../../core/util/hooksTestKit';
import { RoomTopData } from '../../services/webapi/roomReplies';
import { BoardList } from '../../shell/rankings/boardList';
import { roomTopFetch, roomTopRow } from './roomTop';

const ROOM = 20001;

describe('room ranking lists against the simulated web API', () => {
  const world = useSim();
  useLogLines();
  useWebClient(world, false);
  beforeEach(() => {
    AppControl.resetInstance();
    AppControl.instance.user.m_nUserId = 10001;
    AppControl.instance.room.m_nRoomId = ROOM;
  });

  it('each tab asks with its flag, for the user and the room', async () => {
    // Loading one tab after another keeps the requests in tab order, so the flags match by
    // position: tab 2 must send 10.
    for (const tab of [1, 2, 3, 4]) await new BoardList(roomTopFetch(tab), 'top').load();
    expect(world.web.control.requests('get_room_roomtop').map((r) => r.data)).toEqual(
      [7, 10, 8, 9].map((flag) => ({ flag, roomid: ROOM, userid: 10001 })),
    );
  });

  it('a refusal keeps the list loading; an empty answer loads it empty', async () => {
    const list = new BoardList(roomTopFetch(1), 'top');
    // The script covers one answer, so the next load can be given a different one. A refusal must
    // stay distinguishable from an empty board, which does count as loaded.
    world.web.control.script({ command: 'get_room_roomtop', patch: { code: 500 }, times: 1 });
    await list.load();
    expect(list.loaded).toBe(false);
    world.web.control.script({ command: 'get_room_roomtop', patch: { data: [] }, times: 1 });
    await list.load();
    expect([list.loaded, list.rows]).toEqual([true, []]);
  });

  it('a refresh shows exactly the rows of the latest answer', async () => {
    const list = new BoardList(roomTopFetch(3), 'top');
    await list.load();
    expect(list.rows.length).toBeGreaterThan(1);
    // A real row supplies every field and only the name is changed. Going from several rows to
    // this single one shows that a reload replaces rows and does not append them.
    const full1 = list.rows[0]!.toJson();
    world.web.control.script({
      command: 'get_room_roomtop',
      patch: { data: [{ ...full1, unick: 'only' }] },
      times: 1,
    });
    await list.load();
    expect(list.rows.map((r) => r.unick)).toEqual(['only']);
  });
});

/**
 * The overrides are spread last, so a case names only the fields it is about.
 */
const top = (o: Partial<RoomTopData>) =>
  Object.assign(new RoomTopData(), { rank: 1, unick: 'n', sex: '1', userlevel: 3, ...o });

it.each([
  [1, '贡献', '金币'],
  [2, '贡献', '金币'],
  [3, '获得', '魅力值'],
  [4, '获得', '魅力值'],
])('tab %i reads "%s" count "%s"', (tab, lead, unit) => {
  expect(roomTopRow(top({ count: '1,234' }), tab).line).toEqual({ lead, value: '1,234', unit });
});

// Ranks 3 and 4 stand on either side of the change from medal to text; only rank 1 is large.
it.each([
  [1, { kind: 'medal', picture: 'assets/hall/APP_TOP_ORDER_1.png' }, true],
  [3, { kind: 'medal', picture: 'assets/hall/APP_TOP_ORDER_3.png' }, false],
  [4, { kind: 'text', text: 'NO.4' }, false],
])('rank %i is marked %j, large %s', (rank, mark, large) => {
  const row = roomTopRow(top({ rank }), 1);
  expect([row.mark, row.large]).toEqual([mark, large]);
});

// A sex text that is no number falls back to 0, and a bundled asset path fails the http or https
// test, so it is not treated as a photo.
it.each([
  ['1', 'https://x/a.png', 1, true],
  ['2', 'http://x/a.png', 2, true],
  ['男', 'assets/head/1.png', 0, false],
])('sex %j and picture %j: gender %i, network %s', (sex, img, gender, hasPhoto) => {
  const row = roomTopRow(top({ sex, img }), 1);
  expect([row.gender, row.hasPhoto]).toEqual([gender, hasPhoto]);
});
