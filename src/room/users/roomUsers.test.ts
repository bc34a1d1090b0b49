/*
 * Checks the decisions behind the user list and the user card without drawing them. Each test
 * starts from a fresh AppControl whose room is filled through add, then calls the list, tap, card
 * or action function directly. The action tests replace the card's dependencies with functions
 * that write to one log, so both the calls and their order are compared. A fake clock lets the
 * delayed gift receiver be tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { AppUserObj } from '../../core/records/appUserObj';
import {
  cardFace,
  fillUserList,
  onButtonhandle,
  rowTap,
  TAB_ALL,
  TAB_MANAGERS,
  TAB_MIC_QUEUE,
  TAB_PRIVATE_MIC,
  type CardActionDeps,
} from './roomUsers';
import { useFakeClock } from '../../core/util/hooksTestKit';

const ME = 10001;
let hub: AppControl;

/**
 * The record is filled in before it goes to AddUser, so the room never sees it half set.
 */
function add(id: number, state = 0, level = 0): AppUserObj {
  const u = new AppUserObj();
  u.m_nUserId = id;
  u.m_nUserState = state;
  u.m_nLevel1 = level;
  u.m_szAlias = `u${id}`;
  hub.room.AddUser(id, u);
  return u;
}

beforeEach(() => {
  // The control is a shared instance, so it is reset before hub is read; a hub kept from an
  // earlier test would point at the old room.
  AppControl.resetInstance();
  hub = AppControl.instance;
  hub.user.m_nUserId = ME;
  hub.room.m_nRoomId = 20001;
});
afterEach(() => AppControl.resetInstance());

const ids = (users: AppUserObj[]) => users.map((u) => u.m_nUserId);

describe('the four lists', () => {
  beforeEach(() => {
    add(1, 4);
    // State 0 keeps user 2 out of the private-mic list, though the manager ids added below put the
    // same user in the managers' tab.
    add(2, 0);
    add(3, 2 | 4);
    // This user still appears under the private-mic tab, since that list filters the room's user
    // map by state bits and does not use the visible order.
    add(4, 0x800 | 2); // invisible: not listed for a viewer without the right
    add(5, 1);
    // A manager id without a user in the room is left out.
    for (const id of [5, 99, 2]) hub.room.m_managerIds.add(id);
  });

  it.each([
    [TAB_ALL, [1, 2, 3, 5]],
    [TAB_MANAGERS, [5, 2]],
    [TAB_PRIVATE_MIC, [1, 3, 4]],
    [TAB_MIC_QUEUE, []],
  ])('tab %i lists %j', (tab, expected) => {
    // Both sides are sorted the same way, so this compares membership only; the order is checked
    // in the next test.
    const all = ids(fillUserList(tab, hub.room)).sort();
    expect(all).toEqual([...expected].sort());
  });

  it('"全部" follows the visible-user order; a list stays as it was filled', () => {
    const order = hub.room.m_sortItems.map((i) => i.m_nUserId);
    const list = fillUserList(TAB_ALL, hub.room);
    expect(ids(list)).toEqual(order);
    // One user leaves and another joins after the fill. A list tied to the room would lose id 2 or
    // gain id 6.
    hub.room.DeleteUser(2);
    add(6);
    expect(ids(list)).toEqual(order);
  });
});

describe('row taps', () => {
  it('open the card of a user still in the room, nothing for one who left', () => {
    const stays = add(1);
    const leaves = add(2);
    // The test still holds the record of user 2, but the room no longer finds the id, and that
    // decides the result.
    hub.room.DeleteUser(2);
    for (const tab of [TAB_ALL, TAB_MANAGERS, TAB_MIC_QUEUE]) {
      expect(rowTap(tab, stays, hub.room)).toEqual({ kind: 'card', user: stays });
      expect(rowTap(tab, leaves, hub.room)).toEqual({ kind: 'none' });
    }
  });

  it('in "私麦" offer the private mic, whoever the row is', () => {
    const u = add(3, 4);
    expect(rowTap(TAB_PRIVATE_MIC, u, hub.room)).toEqual({ kind: 'priMic', userId: 3 });
  });
});

describe('the card', () => {
  it.each([
    ['another user', 7, 0, { name: 'u7', account: '账号: 7', actions: true }],
    ['an invisible user', 8, 0x800, { name: '神秘人', account: '账号: 0', actions: true }],
    ['the current user', ME, 0, { name: `u${ME}`, account: `账号: ${ME}`, actions: false }],
  ])('of %s', (_n, id, state, expected) => {
    // The current user is the control's own record and is not added to the room, so the alias is
    // set on the next line for both cases.
    const u = id === ME ? hub.user : add(id, state);
    u.m_szAlias = `u${id}`;
    expect(cardFace(u, hub.user)).toEqual({ ...expected, tags: ['暂无设置标签'] });
  });
});

describe('card actions', () => {
  const clock = useFakeClock();
  let did: string[];
  let deps: CardActionDeps;
  // This user is never added to the room: the actions work from the record they are given.
  const user = new AppUserObj();
  user.m_nUserId = 7;

  beforeEach(() => {
    did = [];
    deps = {
      closeCard: () => did.push('close'),
      openProfile: (u) => did.push(`profile:${u.m_nUserId}`),
      hooks: {
        showRoomPropDialog: () => did.push('gifts'),
        onSelectUserPropNotify: (f, u) => did.push(`receiver:${f}:${u.m_nUserId}`),
        onRoomInputToolsNotify: (f) => did.push(`composer:${f}`),
        onSelectChatUserNotify: (f, u) => did.push(`target:${f}:${u.m_nUserId}`),
      },
    };
  });

  // The delay is built on an interval that cancels itself. At 499 ms nothing has fired; by 5499 ms
  // an interval left running would have fired ten times, so the single receiver entry and the
  // pending count of 0 show that it stopped.
  it('"送礼" opens the gift panel and picks the receiver once, 500 ms later', async () => {
    onButtonhandle(1, user, deps);
    expect(did).toEqual(['close', 'gifts']);
    await clock.fake.advance(499);
    expect(did).toEqual(['close', 'gifts']);
    await clock.fake.advance(5000);
    expect(did).toEqual(['close', 'gifts', 'receiver:true:7']);
    expect(clock.fake.pending).toBe(0);
  });

  // The lists also fix the order: the card closes before the composer or the profile opens, and
  // the composer is called before its target is chosen.
  it.each([
    [0, []],
    [2, ['close', 'composer:true', 'target:true:7']],
    [3, ['close', 'profile:7']],
  ])('action %i', (id, expected) => {
    onButtonhandle(id, user, deps);
    expect(did).toEqual(expected);
  });
});
