import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeClock, useLogLines } from '../../core/util/hooksTestKit';
import { eachMapsTo } from '../../core/util/casesTestKit';
import { webViewPort } from '../../platform/webView';
import { MemoryWebViewPlatform } from '../../platform/webViewMemory';
import { AlipayPayPage, type AlipayPageOptions } from './alipayPage';
import { decideNavigation } from './navigation';
import type { BillStatus, PaidOutcome } from './paid';

describe('pay page navigation', () => {
  eachMapsTo('%s -> %s', decideNavigation, [
    ['https://pay.example.com/h5?x=1', 'load'],
    ['http://127.0.0.1:18080/userpay/x', 'load'],
    ['HTTPS://PAY.EXAMPLE.COM/', 'load'],
    ['alipays://platformapi/startapp?appId=1', 'outside'],
    ['alipay://pay', 'outside'],
    ['AliPays://x', 'outside'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///data/data/app/shared_prefs/a.xml', 'refuse'],
    ['intent://pay#Intent;scheme=alipays;end', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse'],
    ['weixin://wap/pay', 'outside'],
    ['content://media/external/1', 'refuse'],
    ['about:blank', 'refuse'],
    ['//no-scheme.example', 'refuse'],
    ['alipaysx://pay', 'refuse'],
  ]);
});

describe('Alipay pay page', () => {
  const clock = useFakeClock();
  const logged = useLogLines();
  let platform: MemoryWebViewPlatform;
  beforeEach(() => {
    platform = new MemoryWebViewPlatform();
    webViewPort.set(platform);
  });
  afterEach(() => {
    webViewPort.reset();
  });

  function open(readStatus: AlipayPageOptions['readStatus'], channel?: string) {
    const events = { paid: [] as PaidOutcome[], closed: 0, reads: [] as number[] };
    const page = new AlipayPayPage({
      orderNo: 'NO1',
      channel,
      userId: 10001,
      readStatus: (billNo, read) => {
        expect([billNo, read]).toEqual(['NO1', channel ?? 'ALI_SCAN']);
        events.reads.push(clock.fake.now());
        return readStatus(billNo, read);
      },
      onPaid: (o) => events.paid.push(o),
      onClose: () => events.closed++,
    });
    return { page, events };
  }

  const paid: BillStatus = { code: 200, data: { userid: 10001, status: 1, coin: '88' } };

  it('reads every 3 s without waiting, acts on the first paid answer and closes 3 s later', async () => {
    const answers: ((r: BillStatus) => void)[] = [];
    const t0 = clock.fake.now();
    const { page, events } = open(() => new Promise((r) => answers.push(r)));
    await clock.fake.advance(2999);
    expect(events.reads).toEqual([]);
    await clock.fake.advance(6001);
    expect(events.reads.map((t) => t - t0)).toEqual([3000, 6000, 9000]);
    answers[1]!(paid);
    answers[0]!(paid);
    await clock.fake.advance(0);
    expect(events.paid).toEqual([{ coins: 88 }]);
    expect(page.view.overlay).toBe(false);
    await clock.fake.advance(2999);
    expect(events.closed).toBe(0);
    expect(events.reads).toHaveLength(3); // the timer stopped at the paid answer
    answers[2]!(paid);
    await clock.fake.advance(1);
    expect(events).toMatchObject({ closed: 1, paid: [{ coins: 88 }] });
    expect(clock.fake.pending).toBe(0);
  });

  it('a failed reading is logged and the next tick tries again', async () => {
    let n = 0;
    const { events } = open(async () => {
      if (++n === 1) throw new Error('网络请求失败: timeout');
      return paid;
    });
    await clock.fake.advance(6000);
    expect(logged.lines).toContain('查询支付状态失败: 网络请求失败: timeout');
    expect(events.paid).toHaveLength(1);
  });

  it('a paid answer without a readable coin keeps the balance and still completes', async () => {
    const { events } = open(async () => ({ ...paid, data: { ...paid.data, coin: 'x' } }));
    await clock.fake.advance(6000);
    expect(events).toMatchObject({ paid: [{ coins: undefined }], closed: 1 });
  });

  it('an answer that arrives after the page closed is ignored', async () => {
    let answer!: (r: BillStatus) => void;
    const { page, events } = open(() => new Promise((r) => (answer = r)));
    await clock.fake.advance(3000);
    page.close();
    page.close();
    answer(paid);
    await clock.fake.advance(10_000);
    expect(events).toMatchObject({ paid: [], closed: 1 });
    expect(clock.fake.pending).toBe(0);
  });

  it('loads web pages, hands Alipay links outside with the overlay, refuses other schemes', async () => {
    platform.installedSchemes.add('alipays');
    const { page } = open(async () => ({ ...paid, code: 500 }));
    const view = platform.open('https://gw.example/pay?order_no=NO1', page.onNavigation);
    expect(view.navigate('alipays://platformapi/startapp?x=1')).toBe(false);
    expect(view.navigate('javascript:void(0)')).toBe(false);
    await clock.fake.advance(0);
    expect(view.loaded).toEqual(['https://gw.example/pay?order_no=NO1']);
    expect(platform.openedOutside).toEqual(['alipays://platformapi/startapp?x=1']);
    expect(page.view).toMatchObject({
      overlay: true,
      overlayText: '等待支付完成...',
      hint: undefined,
    });
    expect(logged.lines).toContain('捕获URL:alipays://platformapi/startapp?x=1');
    expect(logged.lines).toContain('拒绝打开链接: javascript');
  });

  it('without the Alipay application the hint shows and answering it closes the page', async () => {
    const { page, events } = open(async () => ({ ...paid, code: 500 }));
    expect(page.onNavigation('alipay://pay')).toBe(false);
    await clock.fake.advance(0);
    expect(platform.openedOutside).toEqual([]);
    expect(page.view.hint).toBe('无法唤起支付宝请检查是否安装');
    page.answerHint();
    expect(page.view.hint).toBeUndefined();
    expect(events.closed).toBe(1);
    await clock.fake.advance(10_000);
    expect(events.reads).toEqual([]);
  });

  it('a gateway page of another channel reads that bill; a WeChat link nothing opens says so', async () => {
    const { page, events } = open(async () => paid, 'EPAY_H5');
    expect(page.onNavigation('weixin://wap/pay?x=1')).toBe(false);
    await clock.fake.advance(0);
    expect(page.view.hint).toBe('无法打开微信支付');
    await clock.fake.advance(3000);
    expect(events.paid).toEqual([{ coins: 88 }]);
  });
});
