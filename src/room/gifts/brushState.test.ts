/*
 * Checks the group gift sheet's choices and the requests that come out of them, without any UI.
 * The tests work on the AppControl singleton, which is rebuilt with the same room, gifts and 300
 * coins before each one. Most build the state with a sender that records its calls in `sent`; the
 * framing test uses the default sender and catches the messages at the room socket instead. The
 * chooser's group filter is tested separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { gift } from '../../core/net/netTestKit';
import { AppSocketRoomRequest } from '../../core/net/AppSocketRoomRequest';
import { tag_TradeGiftRecordSchema, type tag_TradeGiftRecord } from '../../core/proto';
import { AppUserObj } from '../../core/records/appUserObj';
import { AppSerialize } from '../../core/wire';
import { GiftGroup } from '../../services/res/models/prop';
import {
  BRUSH_HOST,
  BRUSH_MANAGER,
  BRUSH_VIP,
  RoomPropBrushState,
  brushChooserGroups,
} from './brushState';
import { BrushText } from './texts';

const ME = 10001;

function user(id: number, level1 = 1): AppUserObj {
  const u = new AppUserObj();
  u.m_nUserId = id;
  u.m_nLevel1 = level1;
  u.m_szAlias = `用户${id}`;
  return u;
}

let sent: { giftId: number; count: number; receivers: number[] }[];
const hub = () => AppControl.instance;

/**
 * Copies the receivers, so a recorded request cannot change when the selection is edited later.
 */
function sheet(): RoomPropBrushState {
  return new RoomPropBrushState(hub().user, hub().room, hub().resources, {
    send: (giftId, count, receivers) => sent.push({ giftId, count, receivers: [...receivers] }),
  });
}

// The user himself is put into the room too, so leaving him out of the candidates is really
// exercised. Users 40, 41 and 42 get their room level from the owner, op and manager fields, while
// 43 and 44 carry a bit in their own level. The helper's arguments are gift id, type and price, so
// gift 3 costs 100.
beforeEach(() => {
  AppControl.resetInstance();
  const h = hub();
  h.user.m_nUserId = ME;
  h.user.m_szAlias = '星光小主';
  h.user.m_nCoins = 300;
  h.resources.prop_items = [gift(3, 0, 100), gift(7, 5, 50), gift(6, 15, 9999), gift(2, 0, 10)];
  h.room.m_nRoomId = 20001;
  h.room.m_szRoomName = '欢乐房间1';
  h.room.m_nOwnerId = 40;
  h.room.m_nOp1Id = 41;
  h.room.m_managerIds.add(42);
  for (const u of [h.user, user(40), user(41), user(42), user(43, 0x1000), user(44, 0x2000)])
    h.room.AddUser(u.m_nUserId, u);
  sent = [];
});
// Drops the send method that the framing test replaces on this singleton.
afterEach(() => AppSocketRoomRequest.resetInstance());

const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);

describe('RoomPropBrushState', () => {
  it('lists the others of the room, none selected, and reads 0 at the start', () => {
    const s = sheet();
    expect(sorted(s.candidates.map((u) => u.m_nUserId))).toEqual([40, 41, 42, 43, 44]);
    expect([s.selected, s.category, s.count, s.giftLabel]).toEqual([[], 0, 1, '选择礼物']);
  });

  // User 43 is picked by hand first, so the manager and VIP rows also prove that choosing a
  // category throws away earlier picks.
  it.each([
    [BRUSH_MANAGER, [40, 41, 42]],
    [BRUSH_HOST, [43]],
    [BRUSH_VIP, [44]],
  ])('category %i selects exactly its users', (c, want) => {
    const s = sheet();
    s.OnChooseClick(43);
    s.onSelectid(c);
    expect(sorted(s.selected)).toEqual(want);
  });

  it('a second tap on the category clears it and every receiver, hand-picked ones too', () => {
    const s = sheet();
    s.onSelectid(BRUSH_MANAGER);
    s.OnChooseClick(44);
    s.onSelectid(BRUSH_MANAGER);
    expect([s.category, s.selected]).toEqual([0, []]);
    s.onSelectid(BRUSH_HOST);
    s.onSelectid(BRUSH_VIP);
    expect(s.selected).toEqual([44]);
  });

  it('toggles hand-picked receivers in the order picked', () => {
    const s = sheet();
    for (const id of [44, 40, 42, 40]) s.OnChooseClick(id);
    expect(s.selected).toEqual([44, 42]);
    expect([s.isSelectLevel(42), s.isSelectLevel(40)]).toEqual([true, false]);
  });

  // With gift 3 and nobody picked the cost is 100 × 0 = 0, so the balance check passes and the
  // missing receiver is reported. Three receivers cost 300, which 300 coins just cover even at
  // count 520. At 299 coins the same choice is refused, which is why `sent` holds one request.
  it('checks gift, then balance (price times receivers, not the count), then receivers', () => {
    const s = sheet();
    expect(s.onSendBrushClick()).toBe(BrushText.noGift);
    s.onSelectPropInfo(3);
    expect(s.giftLabel).toBe('gift3');
    expect(s.onSendBrushClick()).toBe(BrushText.noReceiver);
    for (const id of [40, 41, 42]) s.OnChooseClick(id);
    s.onSelectNumber(520, () => {});
    expect(s.onSendBrushClick()).toBeUndefined();
    hub().user.m_nCoins = 299;
    expect(s.onSendBrushClick()).toBe(BrushText.balance);
    expect(sent).toEqual([{ giftId: 3, count: 520, receivers: [40, 41, 42] }]);
  });

  it('sends twice the same request and keeps its choice', () => {
    const s = sheet();
    s.onSelectPropInfo(2);
    s.OnChooseClick(43);
    s.onSendBrushClick();
    s.onSendBrushClick();
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual(sent[1]);
    expect([s.giftId, s.selected]).toEqual([2, [43]]);
  });

  it('a room with only the user lists nobody: "发送" asks for receivers', () => {
    hub().room.Release();
    hub().room.AddUser(ME, hub().user);
    const s = sheet();
    s.onSelectPropInfo(2);
    expect(s.candidates).toEqual([]);
    expect(s.onSendBrushClick()).toBe(BrushText.noReceiver);
  });

  // Passing 0 takes the custom branch here. The count stays 1 until the saved `answer` is called,
  // so a dialog closed without a number leaves the old count in place.
  it('the custom row asks and takes the count given back; the menu closes either way', () => {
    const s = sheet();
    s.onOpenSelectNumber();
    let answer: ((n: number) => void) | undefined;
    s.onSelectNumber(0, (done) => (answer = done));
    expect([s.menuOpen, s.count]).toEqual([false, 1]);
    answer!(77);
    expect(s.count).toBe(77);
  });

  // No sender is passed, so the requests go through AppSendMsg to the replaced socket method. The
  // coins are raised because 150 receivers at 10 each cost 1500, which the usual 300 would not
  // cover. Joining the members of the frames must give back the picked ids in order, with none
  // lost or repeated.
  it('cuts a long selection into requests that each fit a room frame', () => {
    const frames: tag_TradeGiftRecord[] = [];
    AppSocketRoomRequest.instance.SendMsg_TradeGiftReq = (m) => void frames.push(m);
    const many = Array.from({ length: 150 }, (_, i) => 50_001 + i);
    for (const id of many) hub().room.AddUser(id, user(id));
    const s = new RoomPropBrushState(hub().user, hub().room, hub().resources);
    s.onSelectPropInfo(2);
    s.onSelectNumber(1314, () => {});
    for (const id of many) s.OnChooseClick(id);
    hub().user.m_nCoins = 10_000;
    expect(s.onSendBrushClick()).toBeUndefined();
    expect(frames.length).toBeGreaterThan(1);
    expect(frames.flatMap((f) => f.members)).toEqual(many);
    // Serializes into a buffer of 256 bytes, the limit that framedReceivers works with, so its
    // size arithmetic is checked against the real serializer.
    for (const f of frames) {
      const n = AppSerialize.instance.serializeData(
        tag_TradeGiftRecordSchema,
        f,
        new Uint8Array(256),
        1055,
        false,
      );
      expect(n).toBeGreaterThan(0);
    }
    // Fewer requests would not fit: each but the last is full.
    expect(frames[0]!.members.length).toBeGreaterThan(50);
  });
});

describe('brushChooserGroups', () => {
  it('leaves out the backpack and gifts of types 5, 6, 7, 15, 22 and 28 and unknown ids', () => {
    const res = hub().resources;
    res.prop_items.push(gift(8, 22, 1), gift(9, 28, 1), gift(10, 6, 1), gift(11, 7, 1));
    res.prop_group = [
      new GiftGroup(1, '热门', [3, 7, 6, 2, 99]),
      new GiftGroup(2, '特殊', [8, 9, 10, 11]),
      new GiftGroup(3, '包裹', [3]),
    ];
    // In the first group, 7 and 6 fall out by type (5 and 15) and 99 because no such gift exists.
    // The second group loses all its gifts but stays as an empty entry. The backpack group goes as
    // a whole, although its gift 3 is allowed elsewhere.
    expect(brushChooserGroups(res).map((g) => [g.group.name, g.gifts])).toEqual([
      ['热门', [3, 2]],
      ['特殊', []],
    ]);
  });
});
