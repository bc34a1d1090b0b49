// A lively room in the browser: the simulated users of the room run a minute of their
// schedule (one step a simulated second, played fast), and the room shows what they do.
import { afterAll, expect, it } from 'vitest';
import { screenshot } from './harness';
import { useSignedIn } from './signedIn';
import { WAIT, enterSettledRoom } from './roomHelpers';

const ROOM = 20001;
/** One simulated minute: sixty steps of a second each. */
const MINUTE = 60;
const STEP_MS = 150;

const s = useSignedIn(() => enterSettledRoom(s.page, ROOM));
// Before the browser and the simulator stop (after-hooks run last-registered first).
afterAll(() => s.tcp?.lively.stop());

const chatLine =
  /大家晚上好|主播唱得真好听|来首周杰伦|第一次来|哈哈哈哈|刷一波礼物|听歌放松|叫什么名字/;
const hornLine = /祝大家新年快乐|欢迎来我的房间玩|今晚八点不见不散|幸运星/;

/** The text of what bears a test id now, without waiting for it to appear. */
const text = async (id: string) => (await s.page.getByTestId(id).allTextContents()).join('\n');

it(
  'shows chat, a banner, a run-way line, a horn line and a siege title within a minute',
  { timeout: 120_000 },
  async () => {
    // Steps are driven here, so the minute ends after exactly sixty of them.
    s.tcp.lively.start({ seed: 18, stepMs: 3_600_000 });
    let steps = 0;
    const ticker = setInterval(() => {
      if (steps < MINUTE) {
        steps++;
        s.tcp.lively.step();
      }
    }, STEP_MS);
    const seen = { chat: false, banner: false, runway: false, horn: false, siege: false };
    try {
      await expect
        .poll(
          async () => {
            if (!seen.chat) seen.chat = chatLine.test(await text('chat-page-1'));
            if (!seen.banner) seen.banner = (await s.page.getByTestId('gift-banner-0').count()) > 0;
            const runway = await text('runway-text');
            if (!seen.runway) seen.runway = /赠送/.test(runway);
            if (!seen.siege) seen.siege = /攻下了主城送给.+Ta们成为了城主/.test(runway);
            // The horn tab is drawn once opened; until then its red dot tells of a new line.
            if (!seen.horn) seen.horn = (await s.page.getByTestId('tab-dot-喇叭').count()) > 0;
            return { ...seen, minute: steps >= MINUTE };
          },
          { timeout: 90_000, interval: 250 },
        )
        .toEqual({ chat: true, banner: true, runway: true, horn: true, siege: true, minute: true });
    } finally {
      clearInterval(ticker);
    }
    await screenshot(s.page, 'room-lively');
    await s.page.getByTestId('chat-tabs').getByTestId('tab-喇叭').click();
    await s.page.getByTestId('chat-page-4').getByText(hornLine).first().waitFor(WAIT);
    const hornPage = s.page.getByTestId('chat-page-4');
    await expect
      .poll(async () => Math.round((await hornPage.boundingBox())?.x ?? -1), WAIT)
      .toBe(0);
    await screenshot(s.page, 'room-lively-horn');
    expect(s.tcp.lively.done).toHaveLength(MINUTE);
    expect(s.app.errors).toEqual([]);
  },
);
