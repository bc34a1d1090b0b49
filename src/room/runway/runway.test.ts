/*
 * Drives the run-way strip and its marquee through real events on the app's event bus, under a
 * fake clock. Each test gets a fresh app and a started strip, fires gift or siege records built by
 * small helpers, then compares the strip's text lines. The marquee test hangs a second object on
 * the same list and follows one pass after another as time is moved by hand.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { useFakeClock, useLogLines } from '../../core/util/hooksTestKit';
import { SendPropEvent, SendPropListEvent, SiegeInfoEvent } from '../../core/events';
import {
  create,
  tag_FlyGiftLstSchema,
  tag_SiegeInfoSchema,
  tag_TradeGiftRecordSchema,
} from '../../core/proto';
import { AppUserObj } from '../../core/records/appUserObj';
import { Utf8ToGbk } from '../../core/wire/gbk';
import { GiftItems } from '../../services/res/models';
import { AppMarqueeState } from './AppMarqueeState';
import { AppRTrckViewState } from './AppRTrckViewState';

const ROOM = 20001;
/**
 * Months count from zero, so 2 is March, matching the 03 in the expected text. The division turns
 * milliseconds into the seconds that the records carry.
 */
const STAMP = new Date(2024, 2, 5, 8, 9, 10).getTime() / 1000;
const WHEN = '2024-03-05 08:09:10';

useLogLines();
const clock = useFakeClock();
let strip: AppRTrckViewState;

beforeEach(() => {
  // The app is a singleton, so it is reset before the strip is built; otherwise users, gifts and
  // listeners would leak from one test into the next.
  AppControl.resetInstance();
  const hub = AppControl.instance;
  hub.resources.prop_items = [
    new GiftItems(1, '', '', '玫瑰', 10, '', '', 0, '朵', 1, '', 0, 0, 0, ''),
  ];
  hub.room.m_nRoomId = ROOM;
  // Users 2 to 5 are in the room with state 1, so the siege test can tell the title bits from a
  // bit that was there before. User 99 is left out on purpose.
  for (const id of [2, 3, 4, 5]) {
    const u = new AppUserObj();
    u.m_nUserId = id;
    u.m_nUserState = 1;
    hub.room.AddUser(id, u);
  }
  strip = new AppRTrckViewState();
  strip.start();
});
// The test that disposes the strip itself leads to a second dispose here, so dispose has to bear
// being called twice.
afterEach(() => strip.dispose());

/**
 * The defaults describe a line that is shown: known gift 1, servertype 1, flyid 0. A test
 * overrides just the fields it is about.
 */
const record = (init: MessageInitShape<typeof tag_TradeGiftRecordSchema> = {}) =>
  create(tag_TradeGiftRecordSchema, {
    vcbid: ROOM,
    srcid: 2,
    toid: 3,
    srcalias: Utf8ToGbk('Ann'),
    toalias: Utf8ToGbk('Bob'),
    vcbname: Utf8ToGbk('欢乐房间1'),
    giftid: 1,
    count: 9n,
    servertype: 1,
    flyid: 0,
    time: STAMP,
    ...init,
  });
const fire = async (...events: object[]) => {
  for (const e of events) AppControl.instance.eventBus.fire(e as never);
  // Advancing by zero moves no time on, so a line that waits a second is still pending when this
  // returns.
  await clock.fake.advance(0);
};

describe('run-way lines', () => {
  it.each([
    [0, 'Ann(2)赠送给Bob(3)'],
    [1, '神秘人(0)赠送给Bob(3)'],
    [6, '神秘人(0)赠送给Bob(3)'],
    [7, 'Ann(2)赠送给神秘人(0)'],
    [8, '神秘人(0)赠送给神秘人(0)'],
  ])('names the parties of a gift with banonymous %i', async (banonymous, parties) => {
    await fire(new SendPropEvent(record({ banonymous })));
    expect(strip.list).toEqual([`${parties}9(朵)玫瑰[欢乐房间1(${ROOM})(${WHEN})]`]);
  });

  // Unlike in the gift line, value 1 leaves the name visible here; 6 and 8 hide it.
  it.each([
    [0, 'Ann(2)'],
    [1, 'Ann(2)'],
    [6, '神秘人(0)'],
    [8, '神秘人(0)'],
  ])('names the winner of a lucky gift with banonymous %i', async (banonymous, winner) => {
    await fire(new SendPropEvent(record({ flyid: 1, count: 500n, banonymous })));
    // The gift's 10 times the count of 500 gives the 5000 in the text.
    expect(strip.list).toEqual([`恭喜${winner}赠送玫瑰中得500倍共5000金币`]);
  });

  it('shows only single sends with a known gift and a known kind', async () => {
    // Each record breaks one condition alone: the servertype, the flyid, then a gift id the table
    // lacks.
    await fire(
      new SendPropEvent(record({ servertype: 2 })),
      new SendPropEvent(record({ flyid: 2 })),
      new SendPropEvent(record({ giftid: 77 })),
    );
    expect(strip.list).toEqual([]);
  });

  it('shows a run-way list of the service a second later, without the single-send test', async () => {
    const fly = (flst: ReturnType<typeof record>) =>
      new SendPropListEvent(create(tag_FlyGiftLstSchema, { vcbid: ROOM, flst }));
    await fire(fly(record({ servertype: 0, flyid: 1 })), fly(record({ servertype: 0 })));
    await clock.fake.advance(999);
    expect(strip.list).toEqual([]);
    await clock.fake.advance(1);
    expect(strip.list).toHaveLength(2);
    expect(strip.list[0]).toMatch(/^恭喜Ann/);
    expect(strip.list[1]).toMatch(/^Ann\(2\)赠送给Bob/);
    // A strip that went away in the meantime shows nothing.
    await fire(fly(record()));
    strip.dispose();
    await clock.fake.advance(1000);
    // The two earlier lines are gone as well, so disposing empties the list besides dropping the
    // delayed line.
    expect(strip.list).toEqual([]);
  });

  it('keeps the first line for good and drops every waiting line when the list is full', async () => {
    for (let i = 0; i < 20; i++) strip._addMessage(`line ${i}`);
    expect(strip.list).toHaveLength(20);
    strip._addMessage('line 20');
    expect(strip.list).toEqual(['line 0', 'line 20']);
  });

  it('moves the siege titles to the new pair and announces the siege', async () => {
    const room = AppControl.instance.room;
    const siege = (srcid: number, toid: number, giftid = 1) =>
      new SiegeInfoEvent(
        create(tag_SiegeInfoSchema, {
          srcid,
          toid,
          vcbid: 999,
          giftid,
          count: 99n,
          time: STAMP,
          srcalias: Utf8ToGbk(`U${srcid}`),
          toalias: Utf8ToGbk(`U${toid}`),
        }),
      );
    const state = (id: number) => room.FindUserObj(id)!.m_nUserState;
    await fire(siege(2, 3));
    // The sender gains 0x2000 and the receiver 0x4000 on top of the 1 they had. The record's room,
    // 999, is not this room, and the siege counts all the same.
    expect([state(2), state(3)]).toEqual([0x2001, 0x4001]);
    expect(strip.list).toEqual([
      `U2(2)用99朵玫瑰攻下了主城送给U3(3)Ta们成为了城主(攻城时间:${WHEN})`,
    ]);
    // A gift the table lacks still moves the titles; a user not in the room is skipped.
    await fire(siege(4, 99, 77));
    expect([state(2), state(3), state(4)]).toEqual([1, 1, 0x2001]);
    expect(room.m_siegeInfo.srcid).toBe(4);
    expect(strip.list).toHaveLength(1);
  });
});

describe('run-way marquee', () => {
  // Ten units a character on a strip of 100: "standing" is 80 wide and ends at -0.8, "new" is 30
  // wide and ends at -0.3.
  const metrics = { rowWidth: (t: string) => t.length * 10, stripWidth: () => 100 };

  it('plays the standing line slowly, cuts it short for a waiting line and plays that once', async () => {
    strip._addMessage('standing');
    const marquee = new AppMarqueeState(strip.list, metrics);
    strip.addListener(() => marquee.onStripRedraw());
    marquee.start();
    expect(marquee.pass).toMatchObject({ from: 1, to: -0.8, durationMs: 20_000 });
    await clock.fake.advance(10_000);
    // Half of the way from 1 to -0.8 is 1 - 0.9 = 0.1, and the shortened pass below starts from
    // that same spot, so the text does not jump.
    expect(marquee.offset()).toBeCloseTo(0.1);

    strip._addMessage('new');
    expect(marquee.currentText).toBe('standing');
    expect(marquee.pass!.from).toBeCloseTo(0.1);
    expect(marquee.pass!.durationMs).toBe(5000);
    await clock.fake.advance(5000);
    expect(marquee.currentText).toBe('new');
    expect(marquee.pass).toMatchObject({ from: 1, to: -0.3, durationMs: 5000 });
    // The waiting line has left the list by the time it plays, which is why it plays once.
    expect(strip.list).toEqual(['standing']);

    await clock.fake.advance(5000);
    expect(marquee.currentText).toBe('standing');
    expect(marquee.pass!.durationMs).toBe(20_000);
    // A line measured wider than its estimate ends its pass further left.
    marquee.setTextWidth('standing', 150);
    // 150 measured units over a strip of 100 give -1.5.
    expect(marquee.pass!.to).toBe(-1.5);
    marquee.dispose();
    expect(clock.fake.pending).toBe(0);
  });
});
