/*
 * Tests the decision whether a gift may be sent, and the combo button that repeats this decision
 * on each tap or hold tick. Both read the receiver, gift and count from the static AppPropStore
 * and the rest from the AppControl singleton, so the two are reset before each test to keep
 * choices from leaking. Time runs on a fake clock and sounds go to an in-memory player. Toasts,
 * redraws and sends are collected through the callbacks given to the combo state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { gift } from '../../core/net/netTestKit';
import { AppUserObj } from '../../core/records/appUserObj';
import { soundEffectsPort } from '../../platform/soundEffects';
import { MemorySoundEffects } from '../../platform/soundEffectsMemory';
import { BagPackageData, BagPackageItem } from '../../services/res/models/bag';
import { AppConfigData } from '../../services/settings/AppConfigData';
import { AppPropStore } from './AppPropStore';
import { ComboSendState, decidePropSend } from './comboSend';
import { ComboText } from './texts';
import { useFakeClock } from '../../core/util/hooksTestKit';

const ME = 10001;
const OWNER = 30000;

function user(id: number, level1 = 1, alias = `u${id}`): AppUserObj {
  const u = new AppUserObj();
  u.m_nUserId = id;
  u.m_nLevel1 = level1;
  u.m_szAlias = alias;
  return u;
}

const clock = useFakeClock();
let sounds: MemorySoundEffects;
let toasts: string[];
let sent: { to: number; gift: number; count: number; bag: boolean }[];
let redraws: number;

// The store is reset before gift 3 is chosen, otherwise the choice would be lost. The backpack
// holds two of gift 3, which makes a count of 2 the largest that may be sent from it.
beforeEach(() => {
  sounds = new MemorySoundEffects();
  soundEffectsPort.set(sounds);
  AppControl.resetInstance();
  AppPropStore.resetForTests();
  const hub = AppControl.instance;
  hub.user.m_nUserId = ME;
  hub.user.m_nCoins = 500;
  hub.resources.prop_items = [gift(3, 0, 100), gift(6, 15, 9999)];
  hub.room.m_nOwnerId = OWNER;
  for (const u of [user(7), user(8, 0x1000), user(OWNER)]) hub.room.AddUser(u.m_nUserId, u);
  hub.backpack = new BagPackageData([new BagPackageItem(3, 2)]);
  AppPropStore.selectGift(3, false);
  toasts = [];
  sent = [];
  redraws = 0;
});
afterEach(() => {
  soundEffectsPort.reset();
  AppPropStore.resetForTests();
});

function combo(): ComboSendState {
  return new ComboSendState({
    toast: (t) => toasts.push(t),
    changed: () => redraws++,
    send: (to, g, count, bag) => sent.push({ to: to.m_nUserId, gift: g, count, bag }),
  });
}

describe('decidePropSend', () => {
  const hub = () => AppControl.instance;
  const decide = () => decidePropSend(hub().user, hub().room);

  // An undefined message means a refusal without telling the user why. The rows with two faults
  // pin the order of the checks: receiver missing, receiver is the user, receiver gone or gift
  // unknown, backpack too small, and last the doll rule. For example, a doll from a backpack
  // without one reports the backpack.
  it.each([
    ['no receiver', 0, 3, 1, false, ComboText.noReceiver],
    ['the user himself', ME, 3, 1, false, ComboText.self],
    ['a receiver who left', 99, 3, 1, false, undefined],
    ['a gift the pack lacks', 7, 101, 1, false, undefined],
    ['more backpack gifts than held', 7, 3, 3, true, ComboText.bagShort],
    ['a doll to a plain user', 7, 6, 1, false, ComboText.doll],
    // Two checks fail at once: the earlier one in the order decides what the user is told.
    ['no receiver, with a gift the pack lacks', 0, 101, 1, false, ComboText.noReceiver],
    ['the user himself, with too few in the backpack', ME, 3, 3, true, ComboText.self],
    ['a receiver who left, with too few in the backpack', 99, 3, 3, true, undefined],
    ['a gift the pack lacks, from the backpack', 7, 101, 3, true, undefined],
    ['a doll to a plain user, from a backpack without it', 7, 6, 1, true, ComboText.bagShort],
  ])('refuses %s', (_, to, giftId, count, bag, message) => {
    AppPropStore.propUserid = to;
    AppPropStore.selectGift(giftId, bag);
    AppPropStore.selectNumber(count);
    expect(decide()).toEqual({ kind: 'refused', message });
  });

  // The second row would cost 100 × 1314 = 131,400 against 500 coins and is still sent, since the
  // balance is left to the server. Gift 6 is the doll, accepted here for user 8, whose level has
  // the 0x1000 bit, and for the room owner.
  it.each([
    ['a backpack gift within the count held', 7, 3, 2, true],
    ['a paid gift above the balance (the server judges)', 7, 3, 1314, false],
    ['a doll to a host', 8, 6, 1, false],
    ['a doll to the owner', OWNER, 6, 1, false],
  ])('sends %s', (_, to, giftId, count, bag) => {
    AppPropStore.propUserid = to;
    AppPropStore.selectGift(giftId, bag);
    AppPropStore.selectNumber(count);
    const d = decide();
    expect(d.kind).toBe('send');
    // Narrows the result type, since a refusal has no receiver, gift or count to read.
    if (d.kind === 'send')
      expect([d.receiver.m_nUserId, d.gift.id, d.count]).toEqual([to, giftId, count]);
  });
});

describe('ComboSendState', () => {
  // The opening step and three taps at 1, 2 and 3 s make four sends. The 5 s run from the last
  // tap, so the button goes away at 8 s.
  it('"发送" sends once at once, each tap once more, and hides 5 s after the last step', async () => {
    AppPropStore.propUserid = 7;
    const c = combo();
    c.onContinuousBrushNotify(true);
    expect(c.visible).toBe(true);
    expect(sent).toHaveLength(1);
    for (let i = 0; i < 3; i++) {
      await clock.fake.advance(1000);
      c.onTap();
    }
    expect(sent).toHaveLength(4);
    await clock.fake.advance(4900);
    expect(c.visible).toBe(true);
    // At 4900 of 5000 ms an evenly moving ring would stand at 0.98, so this bound also requires a
    // curve that is ahead of the clock near the end.
    expect(c.progress).toBeGreaterThan(0.99);
    await clock.fake.advance(100);
    expect(c.visible).toBe(false);
    expect(c.progress).toBe(0);
    expect(sounds.played).toHaveLength(4);
    expect(sounds.played[0]).toEqual({ asset: 'sound/porp.mp3', volume: AppConfigData.appVolume });
  });

  // One send comes from the opening step and 12 from 6000 / 500 ticks, 13 in all, so starting the
  // hold adds none at once. Ticks restart the 5 s, which is why the button is still up after 6 s.
  // After release the 2 s and 3 s waits add up to the full 5 s and it hides.
  it('holding sends every 500 ms until release and keeps the button up', async () => {
    AppPropStore.propUserid = 7;
    const c = combo();
    c.onContinuousBrushNotify(true);
    c.onLongPressStart();
    await clock.fake.advance(6000);
    expect(sent).toHaveLength(13);
    expect(c.visible).toBe(true);
    c.onLongPressEnd();
    await clock.fake.advance(2000);
    expect(sent).toHaveLength(13);
    await clock.fake.advance(3000);
    expect(c.visible).toBe(false);
  });

  // No receiver is set, so both steps are refused. The last check comes 8 s after the first step
  // but only 4 s after the second, so the button is still up only if a refused step restarts the
  // time.
  it('a refused step plays the sound, shows its message and still restarts the ring', async () => {
    const c = combo();
    c.onContinuousBrushNotify(true);
    await clock.fake.advance(4000);
    c.onTap();
    expect(toasts).toEqual([ComboText.noReceiver, ComboText.noReceiver]);
    expect(sent).toEqual([]);
    expect(sounds.played).toHaveLength(2);
    await clock.fake.advance(4000);
    expect(c.visible).toBe(true);
  });

  // The choice is not captured when the button appears: the second step uses the new receiver,
  // count and backpack flag. Choosing the gift after the number must also keep the count of 2.
  it('sends what the store holds at each step', () => {
    AppPropStore.propUserid = 7;
    const c = combo();
    c.onContinuousBrushNotify(true);
    AppPropStore.selectNumber(2);
    AppPropStore.selectGift(3, true);
    AppPropStore.propUserid = 8;
    c.onTap();
    expect(sent).toEqual([
      { to: 7, gift: 3, count: 1, bag: false },
      { to: 8, gift: 3, count: 2, bag: true },
    ]);
  });

  // The first step's timer would have fired 2 s after the button came back. Being visible at 4 s
  // and hidden at 5 s shows that hiding cancelled it.
  it('an early hide leaves no timer: a later step gets its full 5 s', async () => {
    AppPropStore.propUserid = 7;
    const c = combo();
    c.onContinuousBrushNotify(true);
    await clock.fake.advance(3000);
    c.onContinuousBrushNotify(false);
    c.onContinuousBrushNotify(true);
    await clock.fake.advance(4000);
    expect(c.visible).toBe(true);
    await clock.fake.advance(1000);
    expect(c.visible).toBe(false);
  });

  // Disposal happens in the middle of a hold, so both the repeat and the hide timer are pending at
  // that moment. A later call to show the button must be ignored as well: the one send is from
  // before disposal.
  it('after dispose nothing runs and the player is released', async () => {
    AppPropStore.propUserid = 7;
    const c = combo();
    c.onContinuousBrushNotify(true);
    c.onLongPressStart();
    c.dispose();
    const before = redraws;
    await clock.fake.advance(6000);
    c.onContinuousBrushNotify(true);
    expect(sent).toHaveLength(1);
    expect(redraws).toBe(before);
    expect(sounds.disposed).toBe(1);
  });

  // Records are matched by user id and not by reference: `again` is a different object with the
  // same id and replaces the balance, while user 5 leaves it at 500.
  it('takes a published record of the same user only', () => {
    const c = combo();
    const again = user(ME);
    again.m_nCoins = 42;
    c.onUserPublished(user(5));
    expect(c.balance).toBe(500);
    c.onUserPublished(again);
    expect(c.balance).toBe(42);
  });
});
