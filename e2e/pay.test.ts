// The payment views in the browser, on the developer pay page, against the simulated gateway.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PaySimService } from '../sim/pay';
import { screenshot, startHarness, type AppPage, type Harness } from './harness';

let h: Harness;
let pay: PaySimService;
let app: AppPage;
let page: Page;
/**
 * Replaced before each test. The listener is attached after the app has loaded, so lines logged
 * during loading are not in it.
 */
let logLines: string[];

beforeAll(async () => {
  h = await startHarness();
  // This is the gateway object the simulator itself runs, so tests can read its bills and change
  // its behaviour directly. The cast is unchecked: with no service of that name, the first use
  // fails.
  pay = h.sim.services.find((s) => s.name === 'pay') as PaySimService;
});
afterAll(() => h?.stop());
// Each test gets a new page with empty storage, but the simulator runs on, so bills and balances
// outlive a test. The delay is cleared before the app opens because the cancel test leaves it at
// 3000 ms.
beforeEach(async () => {
  await app?.close();
  pay.gateway.behaviour.delayMs = 0;
  app = await h.openApp('#pay-lab');
  page = app.page;
  logLines = [];
  page.on('console', (m) => logLines.push(m.text()));
  await page.getByTestId('pay-lab').waitFor(WAIT);
});

/**
 * Declared below the hooks that use it, which works because they run only after the whole module
 * has been evaluated.
 */
const WAIT = { timeout: 20_000 };
const byId = (id: string) => page.getByTestId(id);

async function balanceText(): Promise<string> {
  return (await byId('pay-lab-balance').textContent()) ?? '';
}

/** The bill or order number the lab page shows after "bill " / "order ". */
async function shownNumber(prefix: 'bill' | 'order'): Promise<string> {
  const line = byId('pay-lab-line');
  // Attached only: the pay page may cover the lab page.
  await page.getByText(new RegExp(`^${prefix} \\S+$`)).waitFor({ state: 'attached', ...WAIT });
  // Cuts off the prefix and the space after it: for "bill A17" that is 5 characters, leaving
  // "A17".
  return ((await line.textContent()) ?? '').slice(prefix.length + 1);
}

/** The simulator's control: the bill is paid. */
async function markPaid(billNo: string): Promise<void> {
  const res = await fetch(`${pay.base}sim/pay/paid?billNo=${encodeURIComponent(billNo)}`, {
    method: 'POST',
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** The balance the gateway reports for a bill's user now. */
async function gatewayCoins(billNo: string, channel: string): Promise<string> {
  const res = await fetch(
    `${pay.base}userpay/wxpay/bill.status.php?channel=${channel}&billNo=${billNo}`,
  );
  return ((await res.json()) as { data: { coin: string } }).data.coin;
}

/**
 * Counts the status requests that name this bill, so polling for bills of earlier tests does not
 * disturb the number.
 */
const statusPolls = (billNo: string) =>
  pay.gateway.requests.filter((r) => r.includes('bill.status.php') && r.includes(billNo)).length;

describe('wait dialog', () => {
  it('polls an e-pay bill until it is paid, then closes, sets the balance and says so', async () => {
    expect(await balanceText()).toBe('用户 10001 金币 0');
    await byId('pay-lab-epay').click();
    const dialog = byId('pay-wait-dialog');
    await dialog.getByText('等待支付结果...').waitFor(WAIT);
    const billNo = await shownNumber('bill');
    await screenshot(page, 'pay-wait-dialog');
    // A tap outside leaves it open.
    await page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);

    await markPaid(billNo);
    await dialog.waitFor({ state: 'detached', ...WAIT });
    await page.getByText('支付成功').waitFor(WAIT);
    await screenshot(page, 'pay-wait-paid');
    const coins = await gatewayCoins(billNo, 'EPAY_H5');
    // The lower bound proves that coins were really added. The exact sum is taken from the gateway
    // and compared with the page next.
    expect(Number(coins)).toBeGreaterThanOrEqual(600);
    expect(await balanceText()).toBe(`用户 10001 金币 ${coins}`);
    expect(app.errors).toEqual([]);
  });

  it('"取消" during a request: the late paid answer changes nothing and polling stops', async () => {
    await byId('pay-lab-epay').click();
    await byId('pay-wait-dialog').waitFor(WAIT);
    const billNo = await shownNumber('bill');
    const before = await balanceText();
    // The next poll is held back by the gateway, and the bill is paid while it waits: its answer
    // says "paid", but only after the dialog was cancelled.
    pay.gateway.behaviour.delayMs = 3000;
    // Polls before this point may have been answered without delay. Waiting for one more makes
    // sure that a request is being held when the bill turns paid.
    const seen = statusPolls(billNo);
    await expect.poll(() => statusPolls(billNo), WAIT).toBeGreaterThan(seen);
    // Marked directly on the object and not through a request, so no time is lost and the cancel
    // still falls within the 3 seconds.
    pay.gateway.markPaid(billNo);
    await byId('pay-wait-cancel').click();
    await byId('pay-wait-dialog').waitFor({ state: 'detached', ...WAIT });
    const polls = statusPolls(billNo);

    // The held answer is due after 3000 ms at most, so 4500 ms leaves it time to arrive and do its
    // harm before the checks: no success text, the same balance and no further poll.
    await page.waitForTimeout(4500);
    expect(await page.getByText('支付成功').count()).toBe(0);
    expect(await balanceText()).toBe(before);
    expect(statusPolls(billNo)).toBe(polls);
  });
});

describe('Alipay pay page', () => {
  /** Adds links of other schemes and a plain web page to the gateway's real pay page. */
  async function withExtraLinks(): Promise<void> {
    // A page route runs before the context's routes in Playwright, and this one fetches the answer
    // itself. It therefore has to put in the simulator's real origin, keeping only the path and
    // query of the address asked for.
    const real = new URL(pay.base);
    await page.route('**/userpay/BsPay/send.php?cmdf=ali_h5*', async (route) => {
      const url = new URL(route.request().url());
      const res = await route.fetch({ url: real.origin + url.pathname + url.search });
      const links =
        '<p><a href="intent://pay#Intent;scheme=alipays;end">intent</a></p>' +
        '<p><a href="javascript:alert(1)">script</a></p>' +
        '<p><a href="file:///etc/passwd">file</a></p>' +
        '<p><a href="/help.html">帮助</a></p>';
      // Status and headers are those of the real answer; only the body gains the links. They go in
      // before the closing body tag, without which nothing would be added.
      await route.fulfill({
        response: res,
        body: (await res.text()).replace('</body>', `${links}</body>`),
      });
    });
    await page.route('**/help.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: '<title>帮助</title><p>帮助页</p>',
      }),
    );
  }

  it('refuses other schemes, loads web addresses, and without Alipay shows the hint that closes both', async () => {
    // The routes must be set before the tap that loads the pay page, or it would arrive without
    // the extra links.
    await withExtraLinks();
    await byId('pay-lab-alipay').click();
    const web = byId('pay-page-web');
    await web.getByText('打开支付宝').waitFor(WAIT);
    const orderNo = await shownNumber('order');
    expect(pay.gateway.bills.get(orderNo)?.channel).toBe('ALI_SCAN');
    await screenshot(page, 'pay-page');

    for (const name of ['intent', 'script', 'file']) {
      await web.getByText(name, { exact: true }).click();
      // A refusal gives no event to wait for, so this short pause lets a wrong reaction show
      // itself before the checks.
      await page.waitForTimeout(200);
      expect(await web.getByText('打开支付宝').isVisible()).toBe(true);
      expect(await byId('hint-dialog').count()).toBe(0);
      expect(await byId('pay-overlay').count()).toBe(0);
    }
    // Refused addresses are still logged. Other lines may stand among them, and their order does
    // not matter.
    expect(logLines).toEqual(
      expect.arrayContaining([
        '捕获URL:intent://pay#Intent;scheme=alipays;end',
        '捕获URL:javascript:alert(1)',
        '捕获URL:file:///etc/passwd',
      ]),
    );

    await web.getByText('打开支付宝').click();
    const hint = byId('hint-dialog');
    await hint.getByText('无法唤起支付宝请检查是否安装').waitFor(WAIT);
    await screenshot(page, 'pay-page-no-alipay');
    await hint.getByText('取消', { exact: true }).click();
    await byId('pay-page').waitFor({ state: 'detached', ...WAIT });
    expect(await hint.count()).toBe(0);
    expect(await byId('pay-lab').isVisible()).toBe(true);

    // An ordinary web address loads in the view.
    await byId('pay-lab-alipay').click();
    // The locator made for the first pay page serves for the second too, as Playwright looks the
    // element up anew at each use.
    await web.getByText('帮助', { exact: true }).click();
    await web.getByText('帮助页').waitFor(WAIT);
    expect(app.errors).toEqual([]);
  });

  it('hands Alipay links outside, waits with its overlay, and closes 3 s after the bill is paid', async () => {
    // Without this tap the same link led to the hint in the test before. It is needed again here
    // because the page is new.
    await byId('pay-lab-app').click();
    await byId('pay-lab-alipay').click();
    await byId('pay-page-web').getByText('打开支付宝').click();
    const overlay = byId('pay-overlay');
    await overlay.getByText('等待支付完成...').waitFor(WAIT);
    await screenshot(page, 'pay-page-overlay');
    // "取消支付" closes the page.
    await overlay.getByText('取消支付').click();
    await byId('pay-page').waitFor({ state: 'detached', ...WAIT });

    await byId('pay-lab-alipay').click();
    await byId('pay-page-web').getByText('打开支付宝').click();
    await overlay.waitFor(WAIT);
    const orderNo = await shownNumber('order');
    await markPaid(orderNo);
    // The next 3 s reading sees it: the overlay goes, the page stays 3 s more.
    await overlay.waitFor({ state: 'detached', timeout: 8000 });
    // Checked as soon as the overlay has gone, while the page's own 3 seconds are still running;
    // the 8 second limits leave room for a slow machine.
    expect(await byId('pay-page').isVisible()).toBe(true);
    await byId('pay-page').waitFor({ state: 'detached', timeout: 8000 });
    const coins = await gatewayCoins(orderNo, 'ALI_SCAN');
    expect(await balanceText()).toBe(`用户 10001 金币 ${coins}`);
    const outside = await byId('pay-lab-outside').allTextContents();
    // One link was handed out for the cancelled attempt and one for the paid one, so index 1 is
    // the second.
    expect(outside).toHaveLength(2);
    expect(outside[1]).toMatch(/^alipays:\/\/platformapi\/startapp\?/);
    await screenshot(page, 'pay-page-paid');
    expect(app.errors).toEqual([]);
  });
});
