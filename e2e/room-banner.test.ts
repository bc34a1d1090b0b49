// Gift banners and the gift run-way in the browser, fed by gift, run-way and siege notices that
// the simulated gateway pushes.
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { tag_SiegeInfoSchema, tag_TradeGiftRecordSchema } from '../src/core/proto';
import { RoomCmd } from '../sim/tcp';
import { gbk } from '../sim/tcp/wire';
import { screenshot } from './harness';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, enterSettledRoom } from './roomHelpers';

const ME = 10001;
const MY_NAME = '星光小主';
const ROOM = 20001;
/** A banner lives 1 s in, 5 s held, 2 s drifting and 1 s out. */
const BANNER_GONE = { timeout: 15_000 };

const enter = () => enterSettledRoom(s.page, ROOM);
const s = useSignedIn(enter);
startEachAt(s, 'room-home', enter);

const byId = (id: string) => s.page.getByTestId(id);

interface PageDocument {
  elementFromPoint(x: number, y: number): { closest(selector: string): unknown } | null;
}

/** A gift notice of the room: 游客1 gives me a rose unless told otherwise. */
function pushGift(init: MessageInitShape<typeof tag_TradeGiftRecordSchema> = {}): void {
  s.tcp.gateway.push(
    ME,
    RoomCmd.giftRecord,
    tag_TradeGiftRecordSchema,
    create(tag_TradeGiftRecordSchema, {
      vcbid: ROOM,
      srcid: 50001,
      srcalias: gbk('游客1'),
      toid: ME,
      toalias: gbk(MY_NAME),
      vcbname: gbk('欢乐房间1'),
      giftid: 3,
      gifttype: 1,
      count: 1n,
      time: Math.floor(Date.now() / 1000),
      ...init,
    }),
  );
}

describe('gift banners', () => {
  it('shows a received gift as a banner whose combo number counts like sends', async () => {
    // A gift between two other users comes first and makes no banner.
    pushGift({ toid: 50002, toalias: gbk('游客2') });
    for (let i = 0; i < 4; i++) pushGift();
    const banner = byId('gift-banner-0');
    await banner.waitFor(WAIT);
    expect(await byId('gift-banner-parties').first().textContent()).toBe(`游客1 送给 ${MY_NAME}`);
    expect(await byId('gift-banner-gift').first().textContent()).toBe('1 朵 玫瑰');
    await expect
      .poll(() => byId('gift-banner-combo').first().getAttribute('aria-label'), WAIT)
      .toBe('x4');
    await banner.getByTestId('gift-combo-digit-4').waitFor(WAIT);
    expect(await byId('gift-banner-1').count()).toBe(0);
    // Slid in from the left to its resting place.
    await expect.poll(async () => (await banner.boundingBox())?.x ?? -999, WAIT).toBeGreaterThan(0);
    await screenshot(s.page, 'room-banner-combo');

    // The banner takes no touches: what lies under its middle belongs to the room below it.
    const box = (await banner.boundingBox())!;
    const onTop = await s.page.evaluate(
      ([x, y]) => {
        // Runs in the page; the tests are typed without the DOM.
        const doc = (globalThis as unknown as { document: PageDocument }).document;
        return doc.elementFromPoint(x!, y!)?.closest('[data-testid="gift-banners"]') != null;
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(false);
    await banner.waitFor({ state: 'detached', ...BANNER_GONE });
  });

  it('gives another send a slot of its own above the first, mysterious senders unnamed', async () => {
    pushGift();
    pushGift({ srcid: ME, srcalias: gbk(MY_NAME), toid: 50002, toalias: gbk('游客2'), count: 9n });
    pushGift({ banonymous: 6, count: 3n });
    const [first, second, third] = [0, 1, 2].map((i) => byId(`gift-banner-${i}`));
    await third!.waitFor(WAIT);
    expect(await second!.getByTestId('gift-banner-parties').textContent()).toBe(
      `${MY_NAME} 送给 游客2`,
    );
    expect(await third!.getByTestId('gift-banner-parties').textContent()).toBe(
      `神秘人 送给 ${MY_NAME}`,
    );
    await expect.poll(async () => (await third!.boundingBox())?.x ?? -999, WAIT).toBeGreaterThan(0);
    const y = async (i: number) => (await byId(`gift-slot-${i}`).boundingBox())!.y;
    expect(await y(1)).toBeLessThan(await y(0));
    expect(await y(2)).toBeLessThan(await y(1));
    await screenshot(s.page, 'room-banner-three');
    await first!.waitFor({ state: 'detached', ...BANNER_GONE });
  });
});

describe('gift run-way', () => {
  it('plays the first line standing and passes a newer one, cutting the slow pass short', async () => {
    const strip = byId('runway');
    const header = await byId('room-name').boundingBox();
    expect((await strip.boundingBox())!.y).toBeGreaterThan(header!.y);
    pushGift({ servertype: 1, flyid: 0, count: 99n });
    const text = byId('runway-text');
    await expect
      .poll(() => text.textContent(), WAIT)
      .toMatch(/^游客1\(50001\)赠送给星光小主\(10001\)99\(朵\)玫瑰\[欢乐房间1\(20001\)\(.+\)\]$/);
    // Centred in the row beside the horn, across and down, whatever its length.
    const centres = await s.page.evaluate(() => {
      type El = {
        getBoundingClientRect(): { x: number; y: number; width: number; height: number };
      };
      const doc = (globalThis as unknown as { document: { querySelector(s: string): El } })
        .document;
      const mid = (id: string) => {
        const r = doc.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
        return [r.x + r.width / 2, r.y + r.height / 2];
      };
      return [mid('runway-text'), mid('runway-rest'), mid('runway')];
    });
    expect(Math.abs(centres[0]![0]! - centres[1]![0]!)).toBeLessThan(1.5);
    expect(Math.abs(centres[0]![1]! - centres[2]![1]!)).toBeLessThan(1.5);
    // It enters from the right edge and moves left.
    const x = async () => (await text.boundingBox())?.x ?? 0;
    const entered = await x();
    await expect.poll(x, WAIT).toBeLessThan(Math.min(entered, 360) - 40);
    await screenshot(s.page, 'room-runway-standing');

    s.tcp.gateway.push(
      ME,
      RoomCmd.siegeA,
      tag_SiegeInfoSchema,
      create(tag_SiegeInfoSchema, {
        srcid: 50001,
        toid: 50002,
        vcbid: ROOM,
        giftid: 6,
        count: 10n,
        time: Math.floor(Date.now() / 1000),
        srcalias: gbk('游客1'),
        toalias: gbk('游客2'),
      }),
    );
    // The standing pass takes 20 s; the waiting siege line comes on within the 5 s cut.
    await expect
      .poll(() => text.textContent(), { timeout: 8000 })
      .toMatch(/^游客1\(50001\)用10个火箭攻下了主城送给游客2\(50002\)Ta们成为了城主/);
    await screenshot(s.page, 'room-runway-siege');
    // Once it has passed, the standing line comes back.
    await expect.poll(() => text.textContent(), { timeout: 8000 }).toMatch(/^游客1\(50001\)赠送给/);
    expect(s.app.errors).toEqual([]);
  });
});
