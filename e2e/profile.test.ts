// The profile pages and the recharge page in the browser, from the mine tab, against the
// simulated web API and payment gateway.
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, payOf, sentData, webOf } from './roomHelpers';

const s = useSignedIn();
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail')
    await screenshot(s.page, `profile-failed-${ctx.task.name.slice(0, 20)}`);
});

const byId = (id: string) => s.page.getByTestId(id);
const back = () => s.page.keyboard.press('Escape');
const text = async (id: string) => (await byId(id).textContent()) ?? '';
const sent = (command: string) => sentData(s.h, command);
const mineTab = () => byId('home-bar-4').click();

/** Opens the editor from its row of the settings list. */
async function openEditor(row: number) {
  await byId(`settings-user-row-${row}`).click();
  await byId(`edit-user-${row}`).waitFor(WAIT);
}

/** "确认", then the editor goes and the settings list shows again. */
async function confirmAndReturn() {
  const count = sent('xiugai_userinfo').length;
  await byId('edit-confirm').click();
  await byId('settings-user').waitFor(WAIT);
  await expect.poll(() => sent('xiugai_userinfo').length, WAIT).toBe(count + 1);
  await byId('submit-dialog').waitFor({ state: 'detached', ...WAIT });
  return sent('xiugai_userinfo').at(-1)!;
}

describe('profile page', () => {
  startEachAt(s, 'home-tab-4', mineTab);

  it('opens from the mine header with the user data, and leads to the settings list', async () => {
    await byId('mine-header').click();
    const home = byId('home-user-10001');
    await home.waitFor(WAIT);
    expect(await text('home-user-name')).toBe('星光小主');
    const rows = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => text(`home-user-row-${i}`)));
    expect(rows).toEqual([
      '10001',
      '双子座',
      '广东 深圳',
      '全职主播',
      '2023-03-01',
      '星光小主的个性签名',
    ]);
    expect(await byId('home-user-tags').textContent()).toBe('暂无设置标签');
    await screenshot(s.page, 'profile-home');
    await byId('home-user-settings').click();
    await byId('settings-user').waitFor(WAIT);
  });
});

describe('settings list and editor', () => {
  startEachAt(s, 'settings-user', async () => {
    await mineTab();
    await byId('mine-header').click();
    await byId('home-user-settings').click();
  });

  it('shows the profile rows', async () => {
    const values = await Promise.all([1, 2, 3, 4, 5].map((i) => text(`settings-user-value-${i}`)));
    expect(values).toEqual(['星光小主', '男', '1995-06-15', '广东 深圳', '全职主播']);
    expect(await byId('settings-user-signature').textContent()).toBe('星光小主的个性签名');
    expect(await byId('settings-user-tags').textContent()).toBe('暂无设置标签');
    await screenshot(s.page, 'profile-settings');
  });

  it('changes the nickname, cut at ten characters, and the list follows', async () => {
    await openEditor(1);
    await byId('edit-nickname').fill('一二三四五六七八九十十一');
    expect(await byId('edit-nickname').inputValue()).toBe('一二三四五六七八九十');
    await screenshot(s.page, 'profile-edit-nickname');
    const data = await confirmAndReturn();
    expect(data).toMatchObject({ userid: 10001, nickname: '一二三四五六七八九十', ngender: 1 });
    await expect.poll(() => text('settings-user-value-1'), WAIT).toBe('一二三四五六七八九十');
  });

  it('picks the home town on the city sheet and sends it with the country', async () => {
    await openEditor(4);
    expect(await text('edit-hometown')).toBe('广东 深圳');
    await byId('edit-hometown-press').click();
    await byId('city-picker-done').click();
    await byId('city-picker').waitFor({ state: 'detached', ...WAIT });
    expect(await text('edit-hometown')).toBe('北京市 东城区');
    const data = await confirmAndReturn();
    expect(data).toMatchObject({ country: '中国', province: '北京市', city: '东城区' });
    expect(await text('settings-user-value-4')).toBe('北京市 东城区');
  });

  it('follows the date wheels into birthday, age and star sign, also when cancelled', async () => {
    await openEditor(3);
    // Age and sign of the stored 1995-06-15 from the start, by the browser's today.
    const today = new Date(await s.page.evaluate(() => Date.now()));
    const age =
      today.getFullYear() -
      1995 -
      (today.getMonth() + 1 < 6 || (today.getMonth() === 5 && today.getDate() < 15) ? 1 : 0);
    expect([await text('edit-age'), await text('edit-star')]).toEqual([String(age), '双子座']);
    await byId('edit-birthday-press').click();
    const day = byId('date-wheel-day');
    await day.waitFor(WAIT);
    // The wheels start on 1995-06-15; day 20 is five rows further.
    await day.evaluate((el) => {
      const s = el as unknown as { scrollTop: number };
      s.scrollTop += 5 * 36;
    });
    await expect.poll(() => text('edit-birthday'), WAIT).toBe('1995-06-20');
    await byId('date-picker-cancel').click();
    await byId('date-picker').waitFor({ state: 'detached', ...WAIT });
    expect(await text('edit-star')).toBe('双子座');
    const data = await confirmAndReturn();
    expect(data.birthday).toBe('1995-06-20');
  });

  it('changes the gender with the tiles', async () => {
    await openEditor(2);
    expect(await byId('edit-gender-1').getAttribute('aria-selected')).toBe('true');
    await byId('edit-gender-0').click();
    expect(await byId('edit-gender-0').getAttribute('aria-selected')).toBe('true');
    await screenshot(s.page, 'profile-edit-gender');
    expect((await confirmAndReturn()).ngender).toBe(0);
    await expect.poll(() => text('settings-user-value-2'), WAIT).toBe('女');
  });

  it('takes ten tags, refuses the eleventh and drops a chosen one on a tap', async () => {
    await byId('settings-user-tags').click();
    await byId('edit-user-7').waitFor(WAIT);
    for (let i = 0; i < 10; i++) await byId(`edit-tag-0-${i}`).click();
    await byId('edit-tag-1-0').click();
    await s.page.getByTestId('toast').getByText('对不起,最多只能添加10个标签~').waitFor(WAIT);
    const chosen = s.page.locator('[data-testid^="edit-chosen-"]');
    expect(await chosen.count()).toBe(10);
    await screenshot(s.page, 'profile-edit-tags');
    await chosen.first().click();
    await expect.poll(() => chosen.count(), WAIT).toBe(9);
    expect(await byId('edit-tag-0-0').getAttribute('aria-selected')).toBe('false');
    await back();
    await byId('settings-user').waitFor(WAIT);
  });

  it('the avatar row offers camera and album; a picker that gives nothing changes nothing', async () => {
    await byId('settings-user-row-0').click();
    const sheet = byId('source-sheet');
    await sheet.getByText('请选择').waitFor(WAIT);
    for (const label of ['拍摄', '从相册中选择', '取消']) {
      const color = await sheet
        .getByText(label, { exact: true })
        .evaluate(
          (el) =>
            (
              globalThis as unknown as { getComputedStyle(e: unknown): { color: string } }
            ).getComputedStyle(el).color,
        );
      expect(color).toBe('rgb(33, 150, 243)');
    }
    await screenshot(s.page, 'profile-source-sheet');
    await byId('source-sheet-2').click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await s.page.waitForTimeout(300);
    expect(await byId('submit-dialog').count()).toBe(0);
    expect(s.app.errors).toEqual([]);
    await back();
    await back();
    await byId('home-tab-4').waitFor(WAIT);
  });
});

const pay = () => payOf(s.h);

describe('recharge page', () => {
  startEachAt(s, 'user-pay-send', async () => {
    await mineTab();
    await byId('mine-balance-1').click();
  });
  const orders = (cmdf: string) =>
    pay().gateway.requests.filter((r) => r.includes(`cmdf=${cmdf}&`));

  it('shows the balance, the amounts in coin and the Alipay method chosen', async () => {
    expect(await text('user-pay-balance')).toBe('88000');
    expect(await byId('pay-rule-0').textContent()).toBe('600金币￥6.0');
    expect(await byId('pay-rule-2').textContent()).toContain('赠送980金币');
    expect(await byId('pay-rule-0').getAttribute('aria-selected')).toBe('true');
    expect(await byId('pay-method-ali').getAttribute('aria-selected')).toBe('true');
    await s.page
      .getByText('金币可通过平台提供的支付方式进行充值获得', { exact: false })
      .waitFor(WAIT);
    await screenshot(s.page, 'recharge-page');
  });

  const toast = (t: string) => s.page.getByTestId('toast').getByText(t).first().waitFor(WAIT);
  const orderNo = (query: string) => new URL(query, 'http://x').searchParams.get('order_no')!;

  it('pays through WeChat for room 10000: the simulated WeChat pays and the poll sees it', async () => {
    const [count, balance] = [
      orders('weixinapp_h5').length,
      Number(await text('user-pay-balance')),
    ];
    await byId('pay-rule-1').click();
    await byId('pay-method-wx').click();
    await byId('user-pay-send').click();
    await expect.poll(() => orders('weixinapp_h5').length, WAIT).toBe(count + 1);
    expect(orders('weixinapp_h5')[count]).toContain('price=30&nvcbid=10000&userid=10001&order_no=');
    await toast('支付成功');
    const bill = pay().gateway.bills.get(orderNo(orders('weixinapp_h5')[count]!))!;
    expect(bill).toMatchObject({ channel: 'WXAPP_SCAN', status: 1 });
    await expect.poll(() => text('user-pay-balance'), WAIT).toBe(String(balance + bill.coins));
    await byId('loading-dialog').waitFor({ state: 'detached', ...WAIT });
  });

  // A paid WeChat bill whose status checks all fail: the gateway has the coins, the page not.
  it.each([
    [
      'waited for, it says the result is not known yet',
      async (before: string) => {
        await toast('支付结果暂未确认，请稍后查看余额');
        expect(await text('user-pay-balance')).toBe(before);
        await back();
      },
    ],
    [
      'left while it is checked',
      async () => {
        await s.page.getByText('查询中').waitFor(WAIT);
        // The first back closes "查询中", the second the page.
        await back();
        await back();
      },
    ],
  ])('a WeChat payment %s; the mine tab shown again reads the balance', async (_n, leave) => {
    pay().gateway.behaviour.statusHttp = 500;
    const seen = s.app.errors.length;
    try {
      const [count, before] = [orders('weixinapp_h5').length, await text('user-pay-balance')];
      await byId('pay-method-wx').click();
      await byId('user-pay-send').click();
      await expect.poll(() => orders('weixinapp_h5').length, WAIT).toBe(count + 1);
      const bill = pay().gateway.bills.get(orderNo(orders('weixinapp_h5')[count]!))!;
      await leave(before);
      await byId('home-tab-4').waitFor(WAIT);
      expect(bill.status).toBe(1);
      await expect.poll(() => text('mine-value-1'), WAIT).toBe(String(Number(before) + bill.coins));
      // The browser reports each failed check; nothing else may have gone wrong.
      const added = s.app.errors.splice(seen);
      expect(added.filter((e) => !e.includes('status of 500'))).toEqual([]);
    } finally {
      pay().gateway.behaviour.statusHttp = 200;
    }
  });

  it('a WeChat payment cancelled in WeChat says so and credits nothing', async () => {
    pay().gateway.behaviour.wechat = 'cancel';
    try {
      const [count, before] = [orders('weixinapp_h5').length, await text('user-pay-balance')];
      await byId('pay-method-wx').click();
      await byId('user-pay-send').click();
      await toast('您已取消了本次充值~');
      expect(pay().gateway.bills.get(orderNo(orders('weixinapp_h5')[count]!))?.status).toBe(0);
      expect(await text('user-pay-balance')).toBe(before);
    } finally {
      pay().gateway.behaviour.wechat = 'success';
    }
  });

  it('the Alipay page for room 10000 says 充值成功 once the poll sees the payment', async () => {
    const count = orders('ali_h5').length;
    await byId('pay-rule-1').click();
    await byId('pay-method-ali').click();
    await byId('user-pay-send').click();
    await byId('pay-page').waitFor(WAIT);
    await expect.poll(() => orders('ali_h5').length, WAIT).toBe(count + 1);
    expect(orders('ali_h5')[count]).toContain('price=30&nvcbid=10000&userid=10001');
    const bill = pay().gateway.markPaid(orderNo(orders('ali_h5')[count]!))!;
    await toast('充值成功');
    await screenshot(s.page, 'recharge-alipay-paid');
    await byId('pay-page').waitFor({ state: 'detached', ...WAIT });
    const status = await fetch(
      `${pay().base}userpay/wxpay/bill.status.php?channel=ALI_SCAN&billNo=${bill.billNo}`,
    );
    const { data } = (await status.json()) as { data: { coin: string } };
    await expect.poll(() => text('user-pay-balance'), WAIT).toBe(data.coin);
  });

  it('refuses a javascript: link from the gateway and logs it', async () => {
    const logs: string[] = [];
    const onConsole = (m: { text(): string }) => void logs.push(m.text());
    s.page.on('console', onConsole);
    await s.page.route('**/userpay/BsPay/send.php?cmdf=epay_h5*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({
          code: 200,
          data: { billNo: 'EPJS', urlscheme: 'javascript:alert(1)', payurl: 'https://p.example' },
        }),
      }),
    );
    try {
      await byId('pay-method-epay').click();
      await byId('user-pay-send').click();
      await toast('支付链接无效，请稍后重试');
      expect(logs).toContain('拒绝打开支付链接: javascript');
      expect(await byId('pay-page').count()).toBe(0);
      expect(await byId('pay-wait-dialog').count()).toBe(0);
      expect(s.page.context().pages()).toHaveLength(1);
    } finally {
      s.page.off('console', onConsole);
      await s.page.unroute('**/userpay/BsPay/send.php?cmdf=epay_h5*');
    }
    await back();
    await byId('home-tab-4').waitFor(WAIT);
  });
});

describe('recharge page, from the mine tab', () => {
  startEachAt(s, 'home-tab-4', mineTab);

  it('the agreement line opens its page', async () => {
    await byId('mine-balance-1').click();
    await byId('user-pay-agreement').click();
    const web = byId('app-webview');
    await web.getByText('用户充值协议', { exact: true }).waitFor(WAIT);
    await back();
    await back();
    await byId('home-tab-4').waitFor(WAIT);
  });

  it('without online recharge shows the user and the notice only', async () => {
    webOf(s.h).control.script({ command: 'post_getBalance_json', patch: { code: 403 }, times: 1 });
    await byId('mine-balance-1').click();
    await s.page.getByText('暂不支持在线充值').waitFor(WAIT);
    expect(await byId('user-pay-info').isVisible()).toBe(true);
    expect(await byId('user-pay-send').count()).toBe(0);
    expect(await byId('user-pay-agreement').count()).toBe(0);
    await screenshot(s.page, 'recharge-unavailable');
    await back();
    expect(s.app.errors).toEqual([]);
  });
});
