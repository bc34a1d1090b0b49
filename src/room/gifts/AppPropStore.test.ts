/*
 * Checks the static gift choices: their defaults, what the end of a room clears, and how the
 * receiver list orders, limits and renames its entries. The store and AppControl are process-wide,
 * so both are reset before each test and no test sees the choices of another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { AppUserObj } from '../../core/records/appUserObj';
import { AppPropStore } from './AppPropStore';

function user(id: number, alias = `u${id}`, state = 0): AppUserObj {
  const u = new AppUserObj();
  u.m_nUserId = id;
  u.m_szAlias = alias;
  u.m_nUserState = state;
  return u;
}

/**
 * Compares the list by id only, oldest first.
 */
const ids = () => AppPropStore.propUserItems.map((e) => e.id);

beforeEach(() => {
  AppControl.resetInstance();
  AppPropStore.resetForTests();
});
afterEach(() => AppPropStore.resetForTests());

describe('AppPropStore', () => {
  it('starts on tab 0, gift 101, count 1, nobody, backpack off', () => {
    expect([
      AppPropStore.tabIndex,
      AppPropStore.propGiftid,
      AppPropStore.propNumber,
      AppPropStore.propUserid,
      AppPropStore.propUsername,
      AppPropStore.isPackage,
    ]).toEqual([0, 101, 1, 0, '所有人', false]);
  });

  it('CleanUp drops the receiver and the list but keeps gift, count and tab', () => {
    AppPropStore.selectGroup(2);
    AppPropStore.selectGift(3, true);
    AppPropStore.selectNumber(520);
    AppPropStore.selectUser(user(7));
    AppPropStore.CleanUp();
    expect([AppPropStore.tabIndex, AppPropStore.propGiftid, AppPropStore.propNumber]).toEqual([
      2, 3, 520,
    ]);
    expect([AppPropStore.propUserid, AppPropStore.propUsername, AppPropStore.isPackage]).toEqual([
      0,
      '所有人',
      false,
    ]);
    expect(AppPropStore.propUserItems).toEqual([]);
    // The second call must add nothing, because the list is no longer empty.
    AppPropStore.ensureEveryone();
    AppPropStore.ensureEveryone();
    expect(AppPropStore.propUserItems).toEqual([{ id: 0, name: '所有人' }]);
  });

  it('keeps the last ten receivers, dropping "所有人" at the tenth', () => {
    // The first call also inserts the entry with id 0, so nine users already fill the ten places
    // and the tenth pushes id 0 out.
    for (let id = 1; id <= 9; id++) AppPropStore.selectUser(user(id));
    expect(ids()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    AppPropStore.selectUser(user(10));
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([AppPropStore.propUserid, AppPropStore.propUsername]).toEqual([10, 'u10']);
  });

  it.each([
    ['a middle entry: the list shrinks to 9', 5, [2, 3, 4, 6, 7, 8, 9, 10, 5]],
    ['the first entry: the list stays at 10', 1, [2, 3, 4, 5, 6, 7, 8, 9, 10, 1]],
  ])('choosing again %s', (_, again, want) => {
    // A full list drops its first entry before the repeated id is removed. Choosing 5 thus loses
    // both 1 and the old 5 and ends at 9 entries; choosing 1 loses only the old 1 and stays at 10.
    for (let id = 1; id <= 10; id++) AppPropStore.selectUser(user(id));
    AppPropStore.selectUser(user(again));
    expect(ids()).toEqual(want);
  });

  it('never puts "所有人" back into a non-empty list; id 0 only clears the receiver', () => {
    AppPropStore.selectUser(user(4));
    // A new record counts as id 0 here, which resets the receiver and leaves the list alone.
    AppPropStore.selectUser(new AppUserObj());
    expect(ids()).toEqual([0, 4]);
    expect([AppPropStore.propUserid, AppPropStore.propUsername]).toEqual([0, '所有人']);
  });

  it('names an invisible receiver "神秘人" and keeps his real id', () => {
    AppPropStore.selectUser(user(8, 'real', 0x800));
    expect(AppPropStore.propUserItems.at(-1)).toEqual({ id: 8, name: '神秘人' });
    expect([AppPropStore.propUserid, AppPropStore.propUsername]).toEqual([8, '神秘人']);
  });

  it('a list entry of a user in the room selects him under his current name; others reset', () => {
    const room = AppControl.instance.room;
    room.AddUser(3, user(3, 'renamed'));
    AppPropStore.selectUser(user(3, 'old'));
    AppPropStore.selectUser(user(9));
    // The entry still says 'old', but the name stored comes from the room's record.
    AppPropStore.selectUser(AppPropStore.listEntryUser({ id: 3, name: 'old' }, room));
    expect(AppPropStore.propUserItems.at(-1)).toEqual({ id: 3, name: 'renamed' });
    expect(AppPropStore.propUserid).toBe(3);

    // User 9 was never added to the room, so the lookup yields an empty record; the list keeps its
    // order from before.
    AppPropStore.selectUser(AppPropStore.listEntryUser({ id: 9, name: 'u9' }, room));
    expect([AppPropStore.propUserid, AppPropStore.propUsername]).toEqual([0, '所有人']);
    expect(ids()).toEqual([0, 9, 3]);
  });
});
