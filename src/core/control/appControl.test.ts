/*
 * Checks the control hub, the join record and the root holders as the linked singletons they are.
 * The cases reach them through `instance`, so the hub is dropped before and after each case. That
 * also replaces the resources and, through the hook `appModels` registers on import, the holders.
 * `AppRoute` is not reset and needs no reset, because it looks up the current holders on each
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BagPackageData, BagPackageItem } from '../../services/res/models/bag';
import { AppRes } from '../../services/res/AppRes';
import { AppUserObj } from '../records/appUserObj';
import { AppControl } from './appControl';
import { AppModels } from './appModels';
import { AppRoute } from './appRoute';
import { JoinRoomDataCache } from './joinRoomDataCache';

beforeEach(() => AppControl.resetInstance());
afterEach(() => AppControl.resetInstance());

describe('AppControl', () => {
  it('starts with empty records, the default login port and no backpack', () => {
    const hub = AppControl.instance;
    expect(AppControl.instance).toBe(hub);
    expect(hub.resources).toBe(AppRes.instance);
    expect(hub.resources.app_port).toBe(1499);
    expect([hub.user.m_nUserId, hub.user.m_nVideoIndex, hub.user.m_szPwd]).toEqual([
      0,
      -1,
      undefined,
    ]);
    expect([hub.room.m_nRoomId, hub.room.m_userMap.size, hub.joinData.roomPassword]).toEqual([
      0,
      0,
      '',
    ]);
    expect([hub.backpack, hub.initErrorText]).toEqual([undefined, '']);
  });

  it('reset gives a new hub with new resources', () => {
    const hub = AppControl.instance;
    // Marks the old resources. `hub.resources` is a getter onto the `AppRes` singleton, so a new
    // hub alone would still read 5; the 0 below shows that the resources were replaced too.
    hub.resources.app_exchange = 5;
    AppControl.resetInstance();
    expect(AppControl.instance).not.toBe(hub);
    expect(AppControl.instance.resources.app_exchange).toBe(0);
  });

  it.each([
    [1234, 5678, '1234-5678'],
    [1234, 0, '1234-0'],
  ])('userSplicing(%i) in room %i is %s', (userId, roomId, text) => {
    // The id is built from the room record at call time, so a room id of 0 still gives a suffix:
    // "1234-0".
    AppControl.instance.room.m_nRoomId = roomId;
    expect(AppControl.instance.userSplicing(userId)).toBe(text);
  });

  it('without a backpack: only a count of 0 is sufficient, and a decrease leaves nothing', () => {
    const hub = AppControl.instance;
    // An empty backpack counts 0 of gift 3, and the check is `>=`: 0 >= 1 fails, 0 >= 0 holds.
    expect(hub.isBagGiftSufficient(3, 1)).toBe(false);
    expect(hub.isBagGiftSufficient(3, 0)).toBe(true);
    // With no stored reply, two reads give two different objects, so the decrease below edits a
    // throwaway one.
    expect(hub.bagPackageData).not.toBe(hub.bagPackageData);
    hub.decreaseBagGift(3, 1);
    expect([hub.backpack, hub.bagPackageData.items]).toEqual([undefined, []]);
  });

  it('with a backpack: counts and decreases the stored one', () => {
    const hub = AppControl.instance;
    // Gift 3 with a count of 2: 2 >= 2 holds, and after taking 2 away 0 >= 1 fails.
    hub.backpack = new BagPackageData([new BagPackageItem(3, 2)]);
    expect(hub.isBagGiftSufficient(3, 2)).toBe(true);
    hub.decreaseBagGift(3, 2);
    expect(hub.bagPackageData.getGiftCount(3)).toBe(0);
    expect(hub.isBagGiftSufficient(3, 1)).toBe(false);
  });
});

describe('JoinRoomDataCache', () => {
  it('clear empties the join but keeps the sign-in kind', () => {
    // No field keeps its initial value, so one that `clear` skipped would show up below.
    const join = Object.assign(new JoinRoomDataCache(), {
      userId: 1,
      roomId: 2,
      userState: 0x800,
      wechatLogin: 1,
      password: 'p',
      roomPassword: '8888',
      deviceAddr: 'a',
      deviceUuid: 'u',
    });
    join.clear();
    // The passwords are private fields behind accessors, which the spread in `toJSON` does not
    // copy, so they are added by hand here.
    expect({ ...join.toJSON(), password: join.password, roomPassword: join.roomPassword }).toEqual({
      userId: 0,
      roomId: 0,
      userState: 0,
      wechatLogin: 1,
      password: '',
      roomPassword: '',
      deviceAddr: '',
      deviceUuid: '',
    });
  });

  it('never serialises either password', () => {
    const join = Object.assign(new JoinRoomDataCache(), {
      roomId: 20003,
      password: 'hunter2',
      roomPassword: '8888',
    });
    const json = JSON.stringify(join);
    // Finding the room id shows that the output holds real data, so the missing passwords are not
    // just the result of an empty object.
    expect(json).toContain('20003');
    expect(json).not.toMatch(/hunter2|8888/);
  });
});

describe('provider holders', () => {
  it('the user data holds the hub own record at first', () => {
    expect(AppModels.instance.userData.user).toBe(AppControl.instance.user);
  });

  it('AppRoute writes nothing before the main view saved its context', () => {
    const models = AppModels.instance;
    const heard = vi.fn();
    models.userData.addListener(heard);
    models.indexBar.addListener(heard);
    // With `context` undefined the route returns before it touches a holder: no value changes and
    // no listener runs.
    AppRoute.instance.cProvideUserObj(new AppUserObj());
    AppRoute.instance.cProvideShowAppBar(2);
    expect(heard).not.toHaveBeenCalled();
    expect([models.userData.user, models.indexBar.index]).toEqual([AppControl.instance.user, 0]);
  });

  it('AppRoute publishes a record and a tab once the context exists, notifying at once', () => {
    const models = AppModels.instance;
    // The route only compares with undefined, so an empty object is enough to count as a context.
    models.context = {};
    const other = new AppUserObj();
    const seen: unknown[] = [];
    const stop = models.userData.addListener(() => seen.push(models.userData.user));
    models.indexBar.addListener(() => seen.push(models.indexBar.index));
    const before = models.userData.version;
    AppRoute.instance.cProvideUserObj(other);
    AppRoute.instance.cProvideShowAppBar(3);
    // Nothing is awaited, so both entries must have been pushed while the two calls ran.
    expect(seen).toEqual([other, 3]);
    expect(models.userData.version).toBe(before + 1);
    stop();
    // The record is still published after `stop()`, but its listener is gone, so `seen` stays at
    // two entries.
    AppRoute.instance.cProvideUserObj(new AppUserObj());
    expect(seen).toHaveLength(2);
  });

  it('a hub reset also gives fresh holders', () => {
    const models = AppModels.instance;
    AppControl.resetInstance();
    expect(AppModels.instance).not.toBe(models);
    // Holders that outlived the reset would still show the old hub's user record while the rest of
    // the client edits the new one.
    expect(AppModels.instance.userData.user).toBe(AppControl.instance.user);
  });
});
