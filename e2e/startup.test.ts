// The start-up gate in the browser, on the page's fake clock: the failure text after 20 s
// without the web API, the retry button, and one configuration call per attempt.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { WebApiSim } from '../sim/webapi';
import { phone, screenshot, startHarness, type Harness } from './harness';
import { portMap, remapPorts } from './remap';

let h: Harness;
let context: BrowserContext | undefined;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
afterEach(async () => {
  await context?.close();
  context = undefined;
  webapi().control.reset();
});

const webapi = () => h.sim.services.find((s) => s.name === 'webapi') as WebApiSim;
const initCalls = () => webapi().control.requests('init').length;
const FAILURE = '无法连接服务器，请检查网络后重试';

/**
 * The app on a fake clock. `paused`: it moves only when the test says so, so that a busy
 * machine's delays cannot count as app time.
 */
async function openOnFakeClock(paused = false): Promise<{ page: Page; errors: string[] }> {
  context = await h.browser.newContext({ viewport: phone, deviceScaleFactor: 2, locale: 'zh-CN' });
  await remapPorts(context, portMap(h.sim));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const start = Date.now();
  await page.clock.install({ time: start });
  if (paused) await page.clock.pauseAt(start + 1000);
  await page.goto(h.web.url);
  await page.getByTestId('startup-page').waitFor();
  return { page, errors };
}

/** Moves the page's clock in 2 s steps, letting real I/O run between them. */
async function advance(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 2000) {
    await page.clock.runFor(Math.min(2000, left));
    await page.waitForTimeout(60);
  }
}

async function until(cond: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!cond()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the start-up gate', () => {
  it('shows the failure text after 20 s without the web API, and reconnects once it is back', async () => {
    webapi().control.script({ command: 'init', drop: true });
    const { page, errors } = await openOnFakeClock();
    await advance(page, 18_000);
    expect(await page.getByText(FAILURE).count()).toBe(0);
    expect(initCalls()).toBeGreaterThan(1);
    await advance(page, 2000);
    await page.getByText(FAILURE).waitFor();
    await screenshot(page, 'startup-failure');

    webapi().control.clear();
    await page.getByText('重新连接').click();
    expect(await page.getByText(FAILURE).count()).toBe(0);
    await page.getByText('选择登录方式').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  it('keeps the splash for 1.5 s even when the configuration answers at once', async () => {
    const { page } = await openOnFakeClock(true);
    await until(() => initCalls() === 1, 'the configuration call');
    await page.waitForTimeout(300);
    await page.clock.runFor(1000);
    expect(await page.getByText('选择登录方式').count()).toBe(0);
    await page.clock.runFor(600);
    await page.getByText('选择登录方式').waitFor({ timeout: 5000 });
  });

  it('makes one configuration call when a retry tick and a connectivity change coincide', async () => {
    // The first attempt fails; the second waits on the server while the change arrives.
    webapi().control.script({ command: 'init', status: 500, times: 2 });
    webapi().control.script({ command: 'init', delayMs: 1500, times: 1 });
    const { page } = await openOnFakeClock();
    await until(() => initCalls() === 2, 'the first attempt, main and fallback');
    await page.waitForTimeout(200);
    await page.clock.runFor(2000);
    await until(() => initCalls() === 3, 'the retry tick');
    await page.evaluate("dispatchEvent(new Event('offline')); dispatchEvent(new Event('online'))");
    await page.waitForTimeout(2000);
    await page.getByText('选择登录方式').waitFor({ timeout: 10_000 });
    expect(initCalls()).toBe(3);
  });
});
