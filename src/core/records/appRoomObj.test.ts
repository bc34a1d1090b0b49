/*
 * Covers the room record: its user map, the sorted list of visible users, the roles and the reset
 * on leaving. `beforeEach` sets up level sort values, the signed-in user and one holder of each
 * role; tests then add users and compare `listed()`, the id and sort key pairs in display order.
 * Sort key and visibility are settled when a user is added, so roles, levels and permissions must
 * be in place before `AddUser`. Several tests also compare the list object itself, because views
 * hold on to it and it may change only in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshControl } from '../net/suiteTestKit';
import { levelPack, permissionPack, user } from './packFixtures';
import {
  USER_STATE_INVISIBLE,
  USER_STATE_SIEGE_RECEIVER,
  USER_STATE_SIEGE_SENDER,
} from './userState';
import { eachMapsTo } from '../util/casesTestKit';

const OWNER = 500;
const OPERATOR = 501;
const MANAGER = 502;

const app = useFreshControl();

beforeEach(() => {
  const { hub } = app;
  // Lower values sort first. 0x0010 and 0x0020 share 50 on purpose, to produce ties between
  // different levels.
  hub.resources.level_items = levelPack([
    ['-205', 1],
    ['-206', 2],
    ['-203', 3],
    ['-202', 4],
    ['0x0010', 50],
    ['0x0020', 50],
    ['0x10000', 60],
  ]);
  hub.user.m_nUserId = 1;
  Object.assign(hub.room, { m_nRoomId: 20001, m_nOwnerId: OWNER, m_nOp3Id: OPERATOR });
  hub.room.m_managerIds.add(MANAGER);
});

const listed = () => app.hub.room.m_sortItems.map((i) => [i.m_nUserId, i.m_nSortPos]);

describe('sort order of the room user list', () => {
  // Siege titles are looked at before roles, and sender before receiver, so a user carrying both
  // bits gets 1. A manager has no sort level of his own: with level1 16 he lands on 50 like anyone
  // else of that level.
  it.each([
    [
      'siege sender before receiver',
      [
        user(20, { m_nUserState: USER_STATE_SIEGE_RECEIVER }),
        user(21, { m_nUserState: USER_STATE_SIEGE_SENDER }),
      ],
      [
        [21, 1],
        [20, 2],
      ],
    ],
    [
      'siege title outranks the owner role',
      [
        user(OWNER),
        user(22, { m_nUserState: USER_STATE_SIEGE_SENDER | USER_STATE_SIEGE_RECEIVER }),
      ],
      [
        [22, 1],
        [OWNER, 3],
      ],
    ],
    [
      'owner, operator, then levels; managers get no special number',
      [
        user(MANAGER, { m_nLevel1: 16 }),
        user(OPERATOR, { m_nLevel1: 16 }),
        user(OWNER, { m_nLevel1: 16 }),
      ],
      [
        [OWNER, 3],
        [OPERATOR, 4],
        [MANAGER, 50],
      ],
    ],
    [
      'equal keys by ascending id',
      [user(40, { m_nLevel1: 32 }), user(30, { m_nLevel1: 16 }), user(35, { m_nLevel1: 32 })],
      [
        [30, 50],
        [35, 50],
        [40, 50],
      ],
    ],
    [
      'levels without an entry sort last at 10000',
      [user(9, { m_nLevel1: 99 }), user(80, { m_nLevel1: 65536 }), user(8, { m_nLevel1: 0 })],
      [
        [80, 60],
        [8, 10000],
        [9, 10000],
      ],
    ],
  ])('%s', (_name, users, expected) => {
    // In each case the users arrive in another order than the expected one, so the result comes
    // from sorting and not from insertion.
    for (const u of users) app.hub.room.AddUser(u.m_nUserId, u);
    expect(listed()).toEqual(expected);
  });

  // While the owner id is 0 he is keyed by level1 16, that is 50. Setting the id later does not
  // rekey him; a fresh key would be 3 and put him ahead of user 30.
  it('keys a user by the roles in place when he was added', () => {
    app.hub.room.m_nOwnerId = 0;
    app.hub.room.AddUser(OWNER, user(OWNER, { m_nLevel1: 16 }));
    app.hub.room.m_nOwnerId = OWNER;
    app.hub.room.AddUser(30, user(30, { m_nLevel1: 32 }));
    expect(listed()).toEqual([
      [30, 50],
      [OWNER, 50],
    ]);
  });
});

describe('user map and list upkeep', () => {
  it('adding an id again replaces the record and keeps one entry, in the same list object', () => {
    const list = app.hub.room.m_sortItems;
    app.hub.room.AddUser(30, user(30, { m_nLevel1: 16 }));
    const again = user(30, { m_nLevel1: 65536 });
    app.hub.room.AddUser(30, again);
    expect(app.hub.room.FindUserObj(30)).toBe(again);
    // Identity, not equality: a new array with the right content would leave views showing the old
    // one.
    expect(app.hub.room.m_sortItems).toBe(list);
    expect(listed()).toEqual([[30, 60]]);
  });

  it('a batch ends as one by one: a replacement, a repeat within it turned invisible', () => {
    const { room } = app.hub;
    const list = room.m_sortItems;
    for (const u of [user(30, { m_nLevel1: 16 }), user(31, { m_nLevel1: 65536 })])
      room.AddUser(u.m_nUserId, u);
    room.AddUser(40, user(40, { m_nLevel1: 16 }));
    const last = user(35, { m_nLevel1: 16, m_nUserState: USER_STATE_INVISIBLE });
    // 35 and 20 are new and only collected. 31 is known, so those two are merged first, then 31 is
    // removed and added again with key 50 instead of 60. The second 35 forces another merge, which
    // lets the removal find his first entry; being invisible, he is then not listed again.
    room.AddUsers([
      user(35, { m_nLevel1: 65536 }),
      user(20, { m_nLevel1: 65536 }),
      user(31, { m_nLevel1: 16 }),
      user(36, { m_nLevel1: 16 }),
      last,
    ]);
    expect(listed()).toEqual([
      [30, 50],
      [31, 50],
      [36, 50],
      [40, 50],
      [20, 60],
    ]);
    // Replaced users move to the end, because they are deleted before being set; setting an
    // existing key alone would keep its old place.
    expect([...room.m_userMap.keys()]).toEqual([30, 40, 20, 31, 36, 35]);
    expect(room.FindUserObj(35)).toBe(last);
    expect(room.m_sortItems).toBe(list);
  });

  it('DeleteUser removes from both; an unknown id changes nothing', () => {
    app.hub.room.AddUser(30, user(30, { m_nLevel1: 16 }));
    app.hub.room.AddUser(31, user(31, { m_nLevel1: 16 }));
    // An id missing from the map returns before the sorted list is touched.
    app.hub.room.DeleteUser(77);
    expect(listed()).toEqual([
      [30, 50],
      [31, 50],
    ]);
    app.hub.room.DeleteUser(30);
    expect(app.hub.room.FindUserObj(30)).toBeUndefined();
    expect(listed()).toEqual([[31, 50]]);
  });

  it('Release empties the room and its roles but keeps the last texts', () => {
    const list = app.hub.room.m_sortItems;
    Object.assign(app.hub.room, { m_szToken: 'tok', m_szRoomName: 'room' });
    app.hub.room.m_szNotices[1] = 'notice';
    app.hub.room.AddUser(30, user(30));
    app.hub.room.m_siegeInfo.srcid = 30;
    app.hub.room.Release();
    expect(app.hub.room.FindUserObj(30)).toBeUndefined();
    expect(app.hub.room.m_siegeInfo.srcid).toBe(0);
    expect(list).toEqual([]);
    expect(app.hub.room.m_sortItems).toBe(list);
    expect(app.hub.room.m_managerIds.size).toBe(0);
    // Ten zeros: the room id, the owner id and the eight operator slots.
    expect([
      app.hub.room.m_nRoomId,
      app.hub.room.m_nOwnerId,
      ...app.hub.room.operatorIds(),
    ]).toEqual(Array(10).fill(0));
    expect([
      app.hub.room.m_szToken,
      app.hub.room.m_szRoomName,
      app.hub.room.m_szNotices[1],
    ]).toEqual(['tok', 'room', 'notice']);
  });

  it('keeps exactly three notice slots', () => {
    expect(() => {
      // The array is sealed, so adding index 3 throws in module code, while the three existing
      // slots stay writable.
      (app.hub.room.m_szNotices as string[])[3] = 'x';
    }).toThrow();
    expect(app.hub.room.m_szNotices).toHaveLength(3);
  });

  it('never serialises the token', () => {
    app.hub.room.m_szToken = 'secret-token';
    app.hub.room.AddUser(30, user(30, { m_szPwd: 'pw' }));
    const json = JSON.stringify(app.hub.room);
    expect(json).not.toContain('secret-token');
    expect(json).not.toContain('"pw"');
    // Shows that users do get written, without which the password check would prove nothing. A Map
    // serialises as {}, so `toJSON` turns it into an array of its users first.
    expect(json).toContain('"m_nUserId":30');
  });
});

describe('room roles', () => {
  // The first matching role wins, in the order owner, operator, manager; anyone else gets 0.
  eachMapsTo('GetUserRoomLevel(%i) is %i', (id) => app.hub.room.GetUserRoomLevel(id), [
    [OWNER, 800],
    [OPERATOR, 544],
    [MANAGER, 288],
    [30, 0],
  ]);

  it('user id 0 is the owner while no owner is set', () => {
    // The owner test is a plain comparison of ids, so 0 equals an unset owner.
    app.hub.room.m_nOwnerId = 0;
    expect(app.hub.room.GetUserRoomLevel(0)).toBe(800);
  });
});

describe('invisible users', () => {
  // Grants permission 117 to actors with key 0x0010, the key the signed-in user gets from level1
  // 16 in the cases below.
  const seeInvisible = (targets: string[]) =>
    (app.hub.resources.user_permiss = permissionPack({
      user: [['117', [['0x0010', targets]], []]],
    }).user);

  it.each([
    ['without permission 117', null, false],
    ['with 117 over his level', ['0x0020'], true],
    ['with 117 over another level', ['0x0030'], false],
    ['with 117 over any level', ['-1'], true],
  ])('another invisible user, %s', (_name, targets, shown) => {
    app.hub.user.m_nLevel1 = 16;
    if (targets) seeInvisible(targets);
    // Comes after the level and the grant, since visibility is decided once, here. User 30 has key
    // 0x0020, so a grant over 0x0030 does not reveal him.
    app.hub.room.AddUser(30, user(30, { m_nLevel1: 32, m_nUserState: USER_STATE_INVISIBLE }));
    // An invisible user is still in the map and can be looked up; only the list leaves him out.
    expect(app.hub.room.FindUserObj(30)).toBeDefined();
    expect(listed().map(([id]) => id)).toEqual(shown ? [30] : []);
  });

  it('the signed-in user always sees himself', () => {
    // Id 1 is the signed-in user, so he is listed before permission 117 is even asked about.
    app.hub.room.AddUser(1, user(1, { m_nLevel1: 16, m_nUserState: USER_STATE_INVISIBLE }));
    expect(listed()).toEqual([[1, 50]]);
  });
});
