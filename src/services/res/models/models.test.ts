/*
 * Feeds hand-written JSON and one protocol message to the pack, account and backpack models and
 * checks what they read, write back and refuse. Two builders give a complete valid level or gift
 * record, so a case overrides just the field it is about. Failures come at two moments: a missing
 * or ill-typed scalar field throws while the pack is read, whereas an unset list or a bad element
 * in a list of scalars throws when it is touched. The last group runs level look-ups over tables
 * built through the level model.
 */
import { describe, expect, it } from 'vitest';
import { AppHelpFunc } from '../../device/AppHelpFunc';
import { AppLoginModel } from '../../settings/models';
import {
  AppFaceModel,
  AppHelpModel,
  AppLanguaModel,
  AppLevelModel,
  AppPermissionModel,
  AppPropModel,
  BagPackageData,
  BagPackageItem,
} from '.';

/**
 * Uses the pack's own keys, such as icon_md5, because the records are also compared with what
 * toJson writes. Passing undefined in `over` leaves the key in place without a value, which stands
 * in for a missing key.
 */
const level = (over: Record<string, unknown> = {}) => ({
  type: 1,
  val: '0x0001',
  name: '平民',
  icon: 'l1.gif',
  icon_md5: 'm',
  icon2: 'a.gif.gif',
  icon2_md5: 'm',
  joinroomimg: 'j.png',
  joinroomimg_md5: 'm',
  sortval: 10,
  color: '0xFFFFFFFF',
  ...over,
});

const gift = (over: Record<string, unknown> = {}) => ({
  id: 1,
  id_png_md5: '',
  id_gif_md5: '',
  name: '玫瑰',
  price: 10,
  flashid: '',
  flash_md5: '',
  flash_type: 0,
  unit: '朵',
  type: 0,
  desc: '',
  xuan: 0,
  special: 0,
  gold: 0,
  xuan_md5: '',
  ...over,
});

describe('pack models', () => {
  it('turns .gif icons into .png and reads an absent icon as ""', () => {
    const m = AppLevelModel.fromJson({ level: [level(), level({ icon: undefined, icon2: null })] });
    // Both endings in "a.gif.gif" are replaced, giving "a.png.png", and a null icon2 reads the
    // same as an absent icon.
    expect(m.level.map((l) => [l.icon, l.icon2])).toEqual([
      ['l1.png', 'a.png.png'],
      ['', ''],
    ]);
    // Writing back does not restore the .gif names: the converted values go out under the pack's
    // keys.
    expect(m.toJson().level).toEqual([
      level({ icon: 'l1.png', icon2: 'a.png.png' }),
      level({ icon: '', icon2: '' }),
    ]);
  });

  it.each([
    [
      'a gift without "gold"',
      () => AppPropModel.fromJson({ group: [], gift: [gift({ gold: undefined })] }),
    ],
    [
      'a gift with a text price',
      () => AppPropModel.fromJson({ group: [], gift: [gift({ price: '1' })] }),
    ],
    ['a level with a null name', () => AppLevelModel.fromJson({ level: [level({ name: null })] })],
    ['a pack that is an array', () => AppLevelModel.fromJson([])],
    ['a list that is an object', () => AppLevelModel.fromJson({ level: {} })],
  ])('%s fails as a whole', (_, read) => {
    // Each case is passed as a function so that the read runs inside the assertion, which can then
    // catch the throw.
    expect(read).toThrow(TypeError);
  });

  it('reads a group with a text gift id, failing only when that element is used', () => {
    const m = AppPropModel.fromJson({
      group: [{ id: 1, name: 'x', groups: [1, 'two', 3] }],
      gift: [],
    });
    // The pack is accepted although element 1 is a text. Index 0 and the length stay usable, index
    // 1 throws, and spreading throws because it walks over index 1. A group with no "groups" array
    // at all is different: it fails the read of the pack.
    const g = m.propgroup[0]!;
    expect(g.groups[0]).toBe(1);
    expect(g.groups.length).toBe(3);
    expect(() => g.groups[1]).toThrow(/expected an integer/);
    expect(() => [...g.groups]).toThrow();
    expect(() => AppPropModel.fromJson({ group: [{ id: 1, name: 'x' }], gift: [] })).toThrow();
  });

  it('leaves lists unset when their key is missing; reading them fails', () => {
    // An empty "room" is a list that is set and has no entries, while the absent "user" is unset
    // and throws on access.
    const perm = AppPermissionModel.fromJson({ room: [] });
    expect(perm.room).toEqual([]);
    expect(() => perm.user).toThrow(/unset/);
    expect(() => AppHelpModel.fromJson({}).data).toThrow(/unset/);
    expect(() => AppFaceModel.fromJson({ group: [] }).faceItems).toThrow(/unset/);
    // Chat and level lists are declared as empty by default, so here a missing or null key gives
    // [] instead of an error.
    expect(AppLanguaModel.fromJson({}).data).toEqual([]);
    expect(AppLevelModel.fromJson({ level: null }).level).toEqual([]);
  });

  it('writes user permissions with the default grants first', () => {
    const perm = AppPermissionModel.fromJson({
      room: [{ pid: '3', name: 'r', privilegeManger: [], privilegeDefault: ['0x0001'] }],
      user: [
        {
          pid: '109',
          name: 'u',
          privilegeManger: [{ maserlevel: '-203', userlevel: ['-1'] }],
          privilegeDefault: [],
        },
      ],
    });
    // The input names privilegeManger before privilegeDefault; the output follows the order in
    // which the model declares its fields.
    const written = perm.toJson().user as Record<string, unknown>[];
    expect(Object.keys(written[0]!)).toEqual([
      'pid',
      'name',
      'privilegeDefault',
      'privilegeManger',
    ]);
    expect(perm.room[0]!.privilegeDefault.includes('0x0001')).toBe(true);
  });
});

describe('saved accounts model', () => {
  it('reads defaults and fails the whole list on a wrong type', () => {
    // Only two keys are given, so the asserted userhead, usertoken and status are the defaults.
    // Unlike the entries of the gift pack, an account may lack keys, but a key with the wrong type
    // still fails.
    const m = AppLoginModel.fromJson({ useritems: [{ userid: 5, username: 'a' }] });
    expect(m.useritems[0]).toMatchObject({ userid: 5, userhead: 0, usertoken: '', status: 0 });
    expect(() => AppLoginModel.fromJson({ useritems: [{ userid: '5' }] })).toThrow(TypeError);
  });
});

describe('BagPackageData', () => {
  it('counts and decreases the first entry of a gift', () => {
    // The cast allows entries that carry only giftId and count, the two fields that fromProto
    // reads.
    const bag = BagPackageData.fromProto({
      items: [
        { giftId: 7, count: 3 },
        { giftId: 7, count: 9 },
      ] as never,
    });
    expect(bag.getGiftCount(8)).toBe(0);
    // The first entry holds 3, less than 4, so nothing is taken, even though the second entry of
    // the same gift holds 9.
    bag.decreaseGiftCount(7, 4);
    expect(bag.getGiftCount(7)).toBe(3);
    // 3 - 3 leaves an entry with count 0 in the list, and the second entry keeps its 9.
    bag.decreaseGiftCount(7, 3);
    expect(bag.items).toEqual([new BagPackageItem(7, 0), new BagPackageItem(7, 9)]);
    bag.decreaseGiftCount(1, 1);
    expect(bag.items).toHaveLength(2);
  });
});

describe('level keys', () => {
  const f = AppHelpFunc.instance;
  // Each name equals its key, so the name found tells which entry matched.
  const table = AppLevelModel.fromJson({
    level: ['0', '-203', '0x0001', '0x00ab', '0x10000', '0x00AC'].map((val) =>
      level({ val, name: val }),
    ),
  }).level;
  // Zero and negative levels match decimal keys, positive ones lower-case hexadecimal padded to at
  // least four digits: 171 is "0x00ab" and 65536 needs five digits. 172 would be "0x00ac", but the
  // table only has "0x00AC", so nothing is found.
  it.each([
    [0, '0'],
    [-203, '-203'],
    [1, '0x0001'],
    [171, '0x00ab'],
    [65536, '0x10000'],
    [172, undefined],
    [5, undefined],
  ])('findUserLevel(%d) -> %s', (n, name) => {
    expect(f.findUserLevel(n, table)?.name).toBe(name);
  });

  it('answers from the table given, also after another table answered for the same level', () => {
    // Level 1 is in both tables under different names and level 5 only in this one. Switching
    // between the tables would expose an answer remembered from the wrong one, including a
    // remembered "not found".
    const other = AppLevelModel.fromJson({
      level: [level({ val: '0x0001', name: 'other' }), level({ val: '0x0005', name: 'five' })],
    }).level;
    expect(f.findUserLevel(5, table)).toBeUndefined();
    expect([f.findUserLevel(1, other)?.name, f.findUserLevel(5, other)?.name]).toEqual([
      'other',
      'five',
    ]);
    expect([f.findUserLevel(1, table)?.name, f.findUserLevel(5, table)]).toEqual([
      '0x0001',
      undefined,
    ]);
  });
});
