/*
 * Checks who passes the room and user permission checks, for permission packs built inside each
 * test. `usePack` puts the tables on the hub's resources, `beforeEach` gives the room an owner and
 * an operator, and `AppPrivilege.instance` reads both when asked. The two kinds of check rank a
 * user differently: room checks try several of his levels and put a positive level3 before his
 * role, while user checks settle on one level, role first. Many cases exist to hold that
 * difference in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshControl } from '../net/suiteTestKit';
import { eachMapsTo } from '../util/casesTestKit';
import { log } from '../util/log';
import { AppPrivilege, permissionLevelKey } from './appPrivilege';
import { permissionPack, user } from './packFixtures';

const OWNER = 500;
const OPERATOR = 501;

const app = useFreshControl();

beforeEach(() => {
  const { hub } = app;
  // The operator sits in the last of the eight slots, so he is recognised only if the comparison
  // runs through all of them.
  Object.assign(hub.room, { m_nOwnerId: OWNER, m_nOp8Id: OPERATOR });
});

function usePack(pack: Parameters<typeof permissionPack>[0]) {
  const model = permissionPack(pack);
  app.hub.resources.room_permiss = model.room;
  app.hub.resources.user_permiss = model.user;
}

// Four digits are a minimum, not a limit: 418 is padded to 0x01a2, while 65536 needs five and
// keeps them. The negative role levels stay decimal.
eachMapsTo('level %i has the permission key %s', permissionLevelKey, [
  [0, '0x0000'],
  [5, '0x0005'],
  [16, '0x0010'],
  [418, '0x01a2'],
  [65535, '0xffff'],
  [65536, '0x10000'],
  [74565, '0x12345'],
  [-203, '-203'],
  [-202, '-202'],
]);

describe('room permissions', () => {
  // One matching level is enough. A plain user with level1 16 is tried as 0x0000, 0x0000 and
  // 0x0010, which is why a list holding just 0x0000 admits him.
  it.each([
    ['level1 16 through 0x0010', ['0x0010'], user(30, { m_nLevel1: 16 }), true],
    [
      'level1 16 through 0x0000 (his final level3 and level2)',
      ['0x0000'],
      user(30, { m_nLevel1: 16 }),
      true,
    ],
    ['level2 over level1', ['0x0007'], user(30, { m_nLevel1: 16, m_nLevel2: 7 }), true],
    [
      'a level not listed',
      ['0x0011'],
      user(30, { m_nLevel1: 16, m_nLevel2: 1, m_nLevel3: 2 }),
      false,
    ],
    ['the owner with level3 5 passes on 0x0005', ['0x0005'], user(OWNER, { m_nLevel3: 5 }), true],
    [
      'the owner with level3 5 is not -203 here',
      ['-203'],
      user(OWNER, { m_nLevel3: 5, m_nLevel1: 1, m_nLevel2: 1 }),
      false,
    ],
    [
      'the owner with level3 0 is -203',
      ['-203'],
      user(OWNER, { m_nLevel1: 1, m_nLevel2: 1 }),
      true,
    ],
    ['an operator is -202', ['-202'], user(OPERATOR, { m_nLevel1: 1, m_nLevel2: 1 }), true],
    ['"-1" is no wildcard here', ['-1'], user(30, { m_nLevel1: 16, m_nLevel2: 1 }), false],
    ['an empty list', [], user(30), false],
  ])('%s', (_name, levels, who, granted) => {
    // This 16 is the permission's number and has nothing to do with the level 16 used in the
    // cases.
    usePack({ room: [['16', levels]] });
    expect(AppPrivilege.instance.CheckRoomPrivilege(16, who)).toBe(granted);
  });

  it('refuses a number the pack lacks, uses the first entry, skips unreadable pids', () => {
    // 'x9' reads as no number and is passed over. Of the two entries for 9 the first decides, and
    // its empty list refuses. ' 3' still reads as 3.
    usePack({
      room: [
        ['x9', ['0x0010']],
        ['9', []],
        ['9', ['0x0010']],
        [' 3', ['0x0010']],
      ],
    });
    const u = user(30, { m_nLevel1: 16 });
    expect(AppPrivilege.instance.CheckRoomPrivilege(9, u)).toBe(false);
    expect(AppPrivilege.instance.CheckRoomPrivilege(3, u)).toBe(true);
    expect(AppPrivilege.instance.CheckRoomPrivilege(20, u)).toBe(false);
  });

  it('a level list holding a non-text refuses instead of throwing', () => {
    usePack({ room: [['0', [16 as unknown as string]]] });
    const lines: string[] = [];
    const prev = log.setSink((l) => lines.push(l));
    try {
      expect(AppPrivilege.instance.CheckRoomPrivilege(0, user(30, { m_nLevel1: 16 }))).toBe(false);
      expect(lines.join()).toContain('room permission 0');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later log lines going into
      // this test's array.
      log.setSink(prev);
    }
  });
});

describe('user permissions', () => {
  const actor = user(30, { m_nLevel1: 16 });
  const target = user(31, { m_nLevel1: 32 });

  // The actor's key is 0x0010 and the target's 0x0020. Default grants are asked first, then the
  // manager grants; within each list just the first grant under the actor's key is looked at, so
  // an empty one there hides a later one that would admit.
  it.each([
    ['default grant of the target key', [['0x0010', ['0x0020']]], [], true],
    ['default grant of another key', [['0x0010', ['0x0021']]], [], false],
    ['"-1" admits any target', [['0x0010', ['-1']]], [], true],
    ['falls back to the manager grants', [['0x0010', ['0x0021']]], [['0x0010', ['0x0020']]], true],
    [
      'only the first grant of the actor key counts',
      [
        ['0x0010', []],
        ['0x0010', ['0x0020']],
      ],
      [],
      false,
    ],
    ['a grant of another actor', [['0x0011', ['-1']]], [['0x0000', ['-1']]], false],
  ] as const)('%s', (_name, dflt, mgr, granted) => {
    // The `as const` table is readonly throughout; this makes the mutable arrays `permissionPack`
    // is given.
    const copy = (g: readonly (readonly [string, readonly string[]])[]) =>
      g.map(([m, u]) => [m, [...u]] as [string, string[]]);
    usePack({ user: [['109', copy(dflt), copy(mgr)]] });
    expect(AppPrivilege.instance.CheckUserPrivilege(109, actor, target)).toBe(granted);
  });

  // With level3 first, as in room checks, the owner would be 0x0005 and find no grant. The reverse
  // question fails because no grant is held under -202.
  it('keys the owner and operators by role before level3', () => {
    usePack({ user: [['109', [['-203', ['-202']]], []]] });
    const owner = user(OWNER, { m_nLevel3: 5 });
    const op = user(OPERATOR, { m_nLevel3: 7 });
    expect(AppPrivilege.instance.CheckUserPrivilege(109, owner, op)).toBe(true);
    expect(AppPrivilege.instance.CheckUserPrivilege(109, op, owner)).toBe(false);
  });

  it('takes level3, then level2, then level1 for others', () => {
    usePack({ user: [['109', [['0x0003', ['0x0002']]], []]] });
    const a = user(30, { m_nLevel1: 1, m_nLevel2: 2, m_nLevel3: 3 });
    // Without a level3 his key comes from level2, giving 0x0002, the one target the grant lists.
    // Permission 117 is refused below because the pack has no such entry.
    const b = user(31, { m_nLevel1: 1, m_nLevel2: 2 });
    expect(AppPrivilege.instance.CheckUserPrivilege(109, a, b)).toBe(true);
    expect(AppPrivilege.instance.CheckUserPrivilege(117, a, b)).toBe(false);
  });

  it("after Release the previous room's owner holds no role", () => {
    usePack({ user: [['109', [['-203', ['-1']]], []]] });
    app.hub.room.Release();
    // Had the owner id survived, he would still be -203 and the wildcard would admit him.
    expect(AppPrivilege.instance.CheckUserPrivilege(109, user(OWNER), target)).toBe(false);
  });
});
