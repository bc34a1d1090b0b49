/*
 * Checks the banner state without drawing anything: trade events go in through the app's event
 * bus, and the tests read the queue, the slots and the slot views' records. Each test gets new
 * singletons, a small room and a started AppGiftViewState. Time moves only through the fake clock,
 * so the expected moments follow from the 500 ms pump and a banner life of 1 s slide-in, 5 s hold,
 * 2 s drift and 1 s slide-out.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { useFakeClock, useLogLines } from '../../core/util/hooksTestKit';
import { SendPropEvent } from '../../core/events';
import { create, tag_TradeGiftRecordSchema } from '../../core/proto';
import { AppUserObj } from '../../core/records/appUserObj';
import { Utf8ToGbk } from '../../core/wire/gbk';
import { GiftItems } from '../../services/res/models';
import { AppGiftViewState } from './AppGiftViewState';
import { Gift, GiftDataEvent } from './Gift';
import { STAGE_DRIFT, STAGE_SHOW, msg_send_prop_resp } from './giftRecord';

const ME = 10001;
const ROOM = 20001;
const ROSE = 1;

function person(id: number, alias: string): AppUserObj {
  const u = new AppUserObj();
  u.m_nUserId = id;
  u.m_szAlias = alias;
  return u;
}

useLogLines();
/**
 * The pump, the stages and the hold all run on the app clock, so one advance moves them together.
 */
const clock = useFakeClock();
let state: AppGiftViewState;

beforeEach(() => {
  // The resets come first because the state takes `AppControl.instance` when it is constructed.
  AppControl.resetInstance();
  Gift.resetInstance();
  const hub = AppControl.instance;
  hub.resources.prop_items = [
    new GiftItems(ROSE, '', '', '玫瑰', 10, '', '', 0, '朵', 1, '', 0, 0, 0, ''),
  ];
  // Must be set before `start()`, which reads the own id once for its gift subscription; the room
  // id is read anew for each gift.
  hub.user.m_nUserId = ME;
  hub.room.m_nRoomId = ROOM;
  // Id 99 is left out on purpose: the tests use it for a sender, a receiver and a member who are
  // not in the room.
  const people: [number, string][] = [
    [ME, '我'],
    [2, 'Ann'],
    [3, 'Bob'],
    [4, 'Cat'],
    [5, 'Dan'],
    [6, 'Eve'],
  ];
  for (const [id, alias] of people) hub.room.AddUser(id, person(id, alias));
  state = new AppGiftViewState();
  state.start();
});
afterEach(() => state.dispose());

/**
 * By default a single rose sent by the user in the current room, which passes the type, owner and
 * room checks. `init` is spread last, so a test overrides just the field it is about.
 */
const gift = (init: MessageInitShape<typeof tag_TradeGiftRecordSchema>) =>
  new SendPropEvent(
    create(tag_TradeGiftRecordSchema, {
      vcbid: ROOM,
      srcid: ME,
      srcalias: Utf8ToGbk('我'),
      giftid: ROSE,
      gifttype: 1,
      count: 1n,
      ...init,
    }),
  );
/**
 * Aliases travel as GBK bytes. A single gift's banner takes the receiver's name from here, while a
 * gift to many takes it from the room's user objects.
 */
const to = (
  toid: number,
  alias: string,
  init: MessageInitShape<typeof tag_TradeGiftRecordSchema> = {},
) => gift({ toid, toalias: Utf8ToGbk(alias), ...init });
const fire = (...events: SendPropEvent[]) => {
  for (const e of events) AppControl.instance.eventBus.fire(e);
};
/** What each slot view shows: receiver and combo number, or null. */
const shown = () =>
  state.views.map((v) => (v.record.srcid === 0 ? null : `${v.record.toalias}x${v.record.times}`));

describe('gift banners', () => {
  it('merges like sends into one banner that counts up and holds 5 s after the last merge', async () => {
    for (let i = 0; i < 12; i++) fire(to(2, 'Ann'));
    // Advancing by 0 reaches no pump tick, so all twelve records are still waiting.
    await clock.fake.advance(0);
    expect(state.queue).toHaveLength(12);
    // One step per pump tick: a new banner first, then one merge a tick.
    await clock.fake.advance(500);
    expect(shown()).toEqual(['Annx1', null, null]);
    await clock.fake.advance(500 * 4);
    expect(shown()).toEqual(['Annx5', null, null]);
    // The first record is placed at 500 and the other eleven merge one per tick, the last at 500 +
    // 11 * 500 = 6000. Merging goes on after the slide-in because the hold still counts as
    // STAGE_SHOW.
    await clock.fake.advance(500 * 7);
    expect(shown()).toEqual(['Annx12', null, null]);
    const banner = state.views[0]!;
    expect(banner.digits).toEqual([1, 2]);
    // A merge adds to `total` but leaves `count` alone, since `count` is what the next send is
    // compared with.
    expect(banner.record.total).toBe(12);
    expect(banner.record.count).toBe(1);
    expect(state.queue).toHaveLength(0);
    // The last merge came at 6000: the hold runs to 11000, then 2 s of drift and 1 s out.
    await clock.fake.advance(4999);
    expect(banner.record.stage).toBe(STAGE_SHOW);
    await clock.fake.advance(1);
    expect(banner.record.stage).toBe(STAGE_DRIFT);
    await clock.fake.advance(2999);
    expect(shown()).toEqual(['Annx12', null, null]);
    await clock.fake.advance(1);
    expect(shown()).toEqual([null, null, null]);
    expect(state.slots.every((s) => s.srcid === 0)).toBe(true);
  });

  it('gives other counts and receivers slots of their own; a fourth waits for a free slot', async () => {
    fire(to(2, 'Ann'), to(2, 'Ann', { count: 2n }), to(3, 'Bob'), to(4, 'Cat'), to(2, 'Ann'));
    // Ann's send of 1 takes slot 0 at 500. Her send of 2 differs in count and takes slot 1 at
    // 1000, Bob takes slot 2 at 1500, and Cat finds nothing at 2000.
    await clock.fake.advance(500 * 4);
    expect(shown()).toEqual(['Annx1', 'Annx1', 'Bobx1']);
    // Cat blocks the queue, so the like send behind her does not merge either.
    expect(state.queue.map((r) => r.toalias)).toEqual(['Cat', 'Ann']);
    // Slot 0 ends 9 s after it was filled at 500; Cat takes it at the next tick.
    await clock.fake.advance(9500 - 2000);
    expect(shown()[0]).toBeNull();
    // Slot 1 ends at that same tick, just after the pump.
    await clock.fake.advance(500);
    expect(shown()).toEqual(['Catx1', null, 'Bobx1']);
    expect(state.queue.map((r) => r.toalias)).toEqual(['Ann']);
  });

  it('makes a like send that arrives during the drift a banner of its own', async () => {
    fire(to(2, 'Ann'));
    await clock.fake.advance(500 + 6000 + 100); // past slide-in and hold: drifting
    expect(state.views[0]!.record.stage).toBe(STAGE_DRIFT);
    // The drift began at 6500 and lasts until 8500. The pump offers this send at 7000, and a slot
    // outside STAGE_SHOW refuses merges, so it goes to slot 1.
    fire(to(2, 'Ann'));
    await clock.fake.advance(500);
    expect(shown()).toEqual(['Annx1', 'Annx1', null]);
  });

  it('shows a gift to many receivers three at a time, each banner for its full time', async () => {
    // For type 10 the receivers come from `members`; `toid` plays no part beyond the check for the
    // user's own gifts.
    fire(gift({ toid: ROOM, gifttype: 10, members: [2, 3, 4, 99, 5, 6] }));
    await clock.fake.advance(0);
    // The member who is not in the room is skipped; the five records share one creation time.
    expect(state.queue.map((r) => r.toalias)).toEqual(['Ann', 'Bob', 'Cat', 'Dan', 'Eve']);
    await clock.fake.advance(1500);
    expect(shown()).toEqual(['Annx1', 'Bobx1', 'Catx1']);
    // Ann's slot frees at 9500, Bob's at 10000, Cat's at 10500: each ends only its own banner.
    await clock.fake.advance(10000 - 1500);
    expect(shown()).toEqual(['Danx1', null, 'Catx1']);
    await clock.fake.advance(500);
    expect(shown()).toEqual(['Danx1', 'Evex1', null]);
    // Dan's banner started at 10000 and Eve's at 10500, so they end at 19000 and 19500, which is
    // exactly now.
    await clock.fake.advance(9000);
    expect(shown()).toEqual([null, null, null]);
    expect(state.slots.every((s) => s.srcid === 0)).toBe(true);
  });

  // Each row with 0 is stopped by a different check, and the last row shows that receiving is
  // enough to make a banner. The events are built while the tests are being collected, before
  // `beforeEach`, so `gift` and `to` may use constants but not the hub.
  it.each([
    ['someone else to someone else', gift({ srcid: 2, toid: 3 }), 0],
    ['a gift type other than 1 and 10', to(2, 'Ann', { gifttype: 3 }), 0],
    ['another room', to(2, 'Ann', { vcbid: ROOM + 1 }), 0],
    ['a gift the table lacks', to(2, 'Ann', { giftid: 77 }), 0],
    ['a receiver not in the room', to(99, 'Gone'), 0],
    ['a sender not in the room, to me', gift({ srcid: 99, toid: ME }), 0],
    ['a gift to me', gift({ srcid: 2, srcalias: Utf8ToGbk('Ann'), toid: ME }), 1],
  ])('%s', async (_name, event, banners) => {
    fire(event);
    await clock.fake.advance(0);
    expect(state.queue).toHaveLength(banners);
  });

  // Only the value 6 hides the sender; other values keep the alias carried by the event.
  it.each([
    [6, '神秘人'],
    [7, '我'],
    [0, '我'],
  ])('with banonymous %i names the sender %s', async (banonymous, name) => {
    fire(to(2, 'Ann', { banonymous }));
    await clock.fake.advance(500);
    expect(state.views[0]!.record.srcalias).toBe(name);
  });

  it('stops its timers and ignores gifts once disposed', async () => {
    fire(to(2, 'Ann'));
    // At 600 the slide-in is under way, so both the pump and a stage timer are there to be
    // cancelled.
    await clock.fake.advance(600);
    // `afterEach` disposes the same state again, so a second dispose must do no harm.
    state.dispose();
    expect(clock.fake.pending).toBe(0);
    fire(to(3, 'Bob'));
    await clock.fake.advance(10_000);
    expect(state.queue).toHaveLength(0);
    // Its bus is gone with it: nothing subscribes to it any more.
    let heard = 0;
    // No new overlay has called `init()`, so this is still the disposed bus: `on` adds no listener
    // and `fire` drops the event.
    Gift.instance.eventBus.on(GiftDataEvent, () => heard++);
    Gift.instance.eventBus.fire(new GiftDataEvent(0, new msg_send_prop_resp()));
    expect(heard).toBe(0);
  });
});
