// 快捷支付 (e-pay) on the web build, from the recharge page and from the room's recharge sheet:
// the gateway's page opens inside the app, its form button pays, and the page's header leads
// back.
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { WAIT, enterRoom } from './roomHelpers';
import { HOME_BAR, startEachAt, useSignedIn } from './signedIn';

const s = useSignedIn();
startEachAt(s, HOME_BAR);
const byId = (id: string) => s.page.getByTestId(id);
const logLines: string[] = [];
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail')
    await screenshot(s.page, `pay-web-failed-${ctx.task.name.slice(0, 20)}`);
});

/** The newest e-pay bill the gateway made. */
function lastEpayBill() {
  return [...s.pay.gateway.bills.values()].filter((b) => b.channel === 'EPAY_H5').at(-1)!;
}

/** The balance the gateway reports for a bill's user. */
async function gatewayCoins(billNo: string): Promise<number> {
  const res = await fetch(
    `${s.pay.base}userpay/wxpay/bill.status.php?channel=EPAY_H5&billNo=${billNo}`,
  );
  return Number(((await res.json()) as { data: { coin: string } }).data.coin);
}

/** The pay page is up with the gateway's e-pay page for 6 yuan. */
async function payPageShown() {
  const payPage = byId('pay-page');
  await payPage.getByText('易支付 ¥6').first().waitFor(WAIT);
  expect(await payPage.getByTestId('app-head').getByText('正在启动充值').isVisible()).toBe(true);
  return payPage;
}

/** "确认支付" on the gateway's page, then its answer and the app's own 支付成功. */
async function confirmOnGatewayPage() {
  const payPage = byId('pay-page');
  await payPage.getByTestId('web-page-submit').getByText('确认支付').click();
  await payPage.getByText('支付完成').first().waitFor(WAIT);
  expect(lastEpayBill().status).toBe(1);
  await byId('toast').getByText('支付成功').waitFor(WAIT);
}

describe('快捷支付 on the web', () => {
  it('pays from the recharge page; the back arrow leaves the pay page with the new balance', async () => {
    s.page.on('console', (m) => logLines.push(m.text()));
    await byId('home-bar-4').click();
    await byId('mine-balance-1').click();
    await byId('user-pay-send').waitFor(WAIT);
    await byId('pay-method-epay').click();
    await byId('user-pay-send').click();
    const payPage = await payPageShown();
    await screenshot(s.page, 'pay-web-epay-page');
    expect(lastEpayBill()).toMatchObject({ roomId: 10000, status: 0 });

    await confirmOnGatewayPage();
    // The form's address went through the page's navigation hook.
    expect(logLines.some((l) => /^捕获URL:http:\/\/.+\/userpay\/sim\/epay\.pay$/.test(l))).toBe(
      true,
    );
    await screenshot(s.page, 'pay-web-epay-paid');
    await payPage.getByTestId('app-head').click();
    await payPage.waitFor({ state: 'detached', ...WAIT });
    const coins = await gatewayCoins(lastEpayBill().billNo);
    await expect.poll(() => byId('user-pay-balance').textContent(), WAIT).toBe(String(coins));
    await s.page.keyboard.press('Escape');
    await byId('home-tab-4').waitFor(WAIT);
    expect(s.app.errors).toEqual([]);
  });

  it('pays from the room sheet, after once leaving the pay page unpaid by its arrow', async () => {
    await byId('home-bar-0').click();
    await enterRoom(s.page, 20001);
    const openSheet = async () => {
      await byId('tools-gift').click();
      await byId('gift-recharge').click();
      await byId('room-pay').waitFor(WAIT);
    };
    await openSheet();
    await byId('pay-method-epay').click();
    await byId('room-pay-send').click();
    const payPage = await payPageShown();
    const unpaid = lastEpayBill();
    await payPage.getByTestId('app-head').click();
    await payPage.waitFor({ state: 'detached', ...WAIT });
    expect(await byId('room-home').isVisible()).toBe(true);
    expect(unpaid.status).toBe(0);

    await openSheet();
    await byId('pay-method-epay').click();
    await byId('room-pay-send').click();
    await payPageShown();
    expect(lastEpayBill()).toMatchObject({ roomId: 20001, status: 0 });
    expect(lastEpayBill().billNo).not.toBe(unpaid.billNo);
    await confirmOnGatewayPage();
    // Left alone, the page closes itself once paid.
    await payPage.waitFor({ state: 'detached', ...WAIT });
    const coins = await gatewayCoins(lastEpayBill().billNo);
    await openSheet();
    await expect.poll(() => byId('room-pay-balance').textContent(), WAIT).toBe(`余额: ${coins}`);
    expect(s.app.errors).toEqual([]);
  });
});
