// A busy room in Chromium against the simulator: 5,000 users, then 50 chat lines and 5 gifts a
// second for 10 s of real time. Counted in the page: chat rows that were shown and then drawn
// again as new nodes, and long tasks (over 50 ms) after the join.
import { create } from '@bufbuild/protobuf';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { tag_RoomChatMsgSchema, tag_TradeGiftRecordSchema } from '../src/core/proto';
import { RoomCmd } from '../sim/tcp';
import { gbk } from '../sim/tcp/wire';
import { root, startHarness, webDir } from '../e2e/harness';
import { enterRoom, signIn, tcpOf } from '../e2e/roomHelpers';
import type { Bench } from './types';

const ME = 10001;
const ROOM = 20001;
const USERS = 5000;
const LINES_PER_S = 50;
const GIFTS_PER_S = 5;
const SECONDS = 10;
/** Seeded occupants' ids run from here. */
const FIRST_OCCUPANT = 50_001;

interface PageCounts {
  remounts: number;
  rowsSeen: number;
  longTasks: number;
  longestMs: number;
}

/** The web export the browser tests use; made when missing. */
function ensureWebExport(): void {
  if (existsSync(join(webDir, 'index.html'))) return;
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error('web export failed');
}

/** Starts counting in the page: row nodes by line text, and long tasks from now on. */
async function startCounting(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Row = { textContent: string | null };
    type Doc = { querySelectorAll(s: string): ArrayLike<Row> };
    const g = globalThis as unknown as {
      document: Doc;
      PerformanceObserver: new (fn: (list: { getEntries(): { duration: number }[] }) => void) => {
        observe(o: object): void;
      };
      busyCounts: PageCounts;
    };
    const counts: PageCounts = { remounts: 0, rowsSeen: 0, longTasks: 0, longestMs: 0 };
    g.busyCounts = counts;
    new g.PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        counts.longTasks++;
        counts.longestMs = Math.max(counts.longestMs, e.duration);
      }
    }).observe({ type: 'longtask' });
    // Every line's text is unique: a second node for the same text is a row drawn anew.
    const nodes = new Map<string, Row>();
    setInterval(() => {
      const rows = g.document.querySelectorAll(
        '[data-testid="chat-page-1"] [data-testid="chat-row"]',
      );
      for (const row of Array.from(rows)) {
        const text = row.textContent ?? '';
        const was = nodes.get(text);
        if (was === undefined) counts.rowsSeen++;
        else if (was !== row) counts.remounts++;
        nodes.set(text, row);
      }
    }, 50);
  });
}

async function run(): Promise<PageCounts & { lines: number; gifts: number }> {
  ensureWebExport();
  const h = await startHarness();
  try {
    const tcp = tcpOf(h);
    tcp.gateway.seedOccupants(ROOM, USERS);
    const { page } = await h.openApp();
    await signIn(page);
    await enterRoom(page, ROOM);
    await page
      .getByTestId('room-audience-count')
      .filter({ hasText: String(USERS + 1) })
      .waitFor({ timeout: 60_000 });
    await startCounting(page);

    let lines = 0;
    let gifts = 0;
    const sender = (n: number) => FIRST_OCCUPANT + (n % USERS);
    const chat = setInterval(() => {
      const id = sender(lines * 7);
      tcp.gateway.push(
        ME,
        RoomCmd.chatPush,
        tag_RoomChatMsgSchema,
        create(tag_RoomChatMsgSchema, {
          vcbid: ROOM,
          srcid: id,
          srclevel: 12,
          msgtype: 0,
          srcalias: gbk(`游客${id - FIRST_OCCUPANT + 1}`),
          content: gbk(`第${++lines}条消息[3]`),
        }),
      );
    }, 1000 / LINES_PER_S);
    const gift = setInterval(() => {
      gifts++;
      tcp.gateway.push(
        ME,
        RoomCmd.giftRecord,
        tag_TradeGiftRecordSchema,
        create(tag_TradeGiftRecordSchema, {
          vcbid: ROOM,
          srcid: sender(gifts * 13),
          toid: sender(gifts * 13 + 1),
          giftid: 3,
          count: 9n,
        }),
      );
    }, 1000 / GIFTS_PER_S);
    await new Promise((done) => setTimeout(done, SECONDS * 1000));
    clearInterval(chat);
    clearInterval(gift);
    // Let the last lines land and be counted.
    await page.waitForTimeout(1000);
    const counts = await page.evaluate(
      () => (globalThis as unknown as { busyCounts: PageCounts }).busyCounts,
    );
    return { ...counts, lines, gifts };
  } finally {
    await h.stop();
  }
}

export const busyRoomBench: Bench = {
  name: `busy room in Chromium: ${USERS} users, ${LINES_PER_S} chat lines and ${GIFTS_PER_S} gifts a second for ${SECONDS} s`,
  async run() {
    const r = await run();
    return {
      lines: [
        `${r.lines} lines and ${r.gifts} gifts pushed; ${r.rowsSeen} public rows seen drawn`,
        `rows shown and then drawn again: ${r.remounts} (budget 0)`,
        `long tasks after the join: ${r.longTasks}, longest ${r.longestMs.toFixed(0)} ms (budget 0 over 50 ms)`,
      ],
      ok: r.remounts === 0 && r.longTasks === 0 && r.rowsSeen > 0,
    };
  },
};
