import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { AppModels } from '../../core/control/appModels';
import { useWebApi, useWebClient } from '../../core/net/suiteTestKit';
import { isBalanceUnsure, markBalanceUnsure } from './balance';
import { AppUserObj } from '../../core/records/appUserObj';
import { useFakeClock, useLogLines } from '../../core/util/hooksTestKit';
import { eachMapsTo } from '../../core/util/casesTestKit';
import { msg_user_pay_items_resp } from '../../services/webapi';
import { giveTag, moneyText, RechargeOptions, type LoadOptions } from './rechargeOptions';

useLogLines();

const user = () => {
  const u = new AppUserObj();
  u.m_nUserId = 10001;
  u.m_szPwd = '123456';
  return u;
};

/**
 * Builds a loader that ignores the id and password passed to it; each method id doubles as its
 * name.
 */
const answer =
  (code: number, rules: Record<string, string>[], paylist: string[]): LoadOptions =>
  async () =>
    msg_user_pay_items_resp.fromJson({
      code,
      data: { info: { rules, paylist: paylist.map((id) => ({ id, name: id })) } },
    });

// Numeric text is trimmed and keeps at least one decimal, so '12.50' becomes '12.5' and '6'
// becomes '6.0'; text that is no number comes back unchanged.
eachMapsTo('the price %j shows as %j', moneyText, [
  ['6', '6.0'],
  ['0.01', '0.01'],
  ['12.50', '12.5'],
  [' 98 ', '98.0'],
  ['abc', 'abc'],
]);

eachMapsTo('a give of %j tags %j', giveTag, [
  ['0', undefined],
  ['', undefined],
  ['x', undefined],
  ['10', '赠送10金币'],
]);

describe('loading', () => {
  // 'ali' wins wherever it stands, the first one if repeated; without it the selection is tile 0.
  it.each([
    [['wx', 'hfwx'], 0],
    [['wx', 'ali'], 1],
    [['ali', 'ali'], 0],
  ])('methods %j select tile %i', async (ids, index) => {
    const o = new RechargeOptions({ load: answer(200, [], ids) });
    await o.registerCallback(user());
    expect(o.selectedMethod).toBe(index);
  });

  it('sends the password form; a refusal leaves no online recharge', async () => {
    const asked: [number, string][] = [];
    const refused = new RechargeOptions({
      load: async (id, pw) => (asked.push([id, pw]), answer(500, [], ['wx'])(id, pw)),
    });
    await refused.registerCallback(user());
    expect(asked).toEqual([[10001, 'e10adc3949ba59abbe56e057f20f883e']]);
    expect([refused.loaded, refused.unavailable, refused.failed]).toEqual([true, true, false]);
  });

  it('the sheet appends, the page replaces', async () => {
    const load = answer(200, [{ id: '1', money: '6' }], ['wx']);
    const sheet = new RechargeOptions({ load });
    const page = new RechargeOptions({ load, replaceOnLoad: true });
    for (const o of [sheet, page]) {
      await o.registerCallback(user());
      await o.registerCallback(user());
    }
    expect(sheet.rules).toHaveLength(2);
    expect(page.rules).toHaveLength(1);
  });

  it('an answer after closing is dropped', async () => {
    // The gate holds the answer back until `release`, so `dispose` runs while the load is still
    // pending.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const load = answer(200, [{ id: '1' }], ['wx']);
    const o = new RechargeOptions({ load: async (a, b) => (await gate, load(a, b)) });
    const loading = o.registerCallback(user());
    o.dispose();
    release();
    await loading;
    expect([o.loaded, o.rules.length]).toEqual([false, 0]);
  });
});

// With nothing selected, the unreadable id 'x' must not count as a match.
it('selects by rule id: none while no rule reads as the selected id', async () => {
  const o = new RechargeOptions({
    load: answer(
      200,
      [{ id: '2' }, { id: 'x' }, { id: '3' }, { id: '3', money: 'second' }],
      ['wx'],
    ),
  });
  await o.registerCallback(user());
  expect(o.selectedRule).toBeUndefined();
  o.setSelectid(3);
  // Two rules share id 3: `selectedRule` is the first, at index 2, while `isRuleSelected` holds
  // for both.
  expect(o.selectedRule).toBe(o.rules[2]);
  expect(o.rules.map((r) => o.isRuleSelected(r))).toEqual([false, false, true, true]);
  o.setSelectid(undefined);
  expect(o.selectedRule).toBeUndefined();
});

describe('against the simulated web API', () => {
  const api = useWebApi();
  useWebClient(api, false);
  const clock = useFakeClock();
  /** The client's retries wait on the clock; answers come as real I/O. */
  async function settled(p: Promise<void>): Promise<void> {
    let done = false;
    void p.finally(() => (done = true));
    while (!done) {
      await new Promise((r) => setTimeout(r, 5));
      await clock.fake.advance(2000);
    }
  }
  beforeEach(() => {
    AppControl.resetInstance();
    AppControl.instance.user.m_nUserId = 10001;
    AppControl.instance.user.m_szPwd = '123456';
  });

  const drop = { drop: true, times: 3 };
  it.each([
    ['an HTTP 500', { status: 500, times: 3 }],
    ['a reset', drop],
    ['a body that is not JSON', { malformed: true }],
    ['a reply without its offer', { omit: ['data'] }],
    ['rules that are no list', { patch: { data: { info: { rules: 'none' } } } }],
    ['a reply without pay channels', { omit: ['data.info.paylist'] }],
  ])('%s fails the load, which a retry mends; it is no refusal', async (_name, rule) => {
    api.web.control.script({ command: 'post_getBalance_json', ...rule });
    const o = new RechargeOptions();
    await settled(o.registerCallback(AppControl.instance.user));
    expect([o.loaded, o.failed, o.unavailable, o.rules, o.methods]).toEqual([
      false,
      true,
      false,
      [],
      [],
    ]);
    api.web.control.clear();
    o.retry();
    expect(o.failed).toBe(false);
    await vi.waitFor(() => expect(o.loaded).toBe(true));
    expect([o.failed, o.rules.length > 0, o.methods.length]).toEqual([false, true, 4]);
  });

  it('takes the balance of its answer only while a payment left the balance unsure', async () => {
    const user = AppControl.instance.user;
    user.m_nCoins = 5;
    await new RechargeOptions().registerCallback(user);
    expect(user.m_nCoins).toBe(5);
    markBalanceUnsure(10001);
    AppModels.instance.context = {};
    let published = 0;
    AppModels.instance.userData.addListener(() => published++);
    await new RechargeOptions().registerCallback(user);
    expect([user.m_nCoins, published]).toEqual([88_000, 1]);
    expect(isBalanceUnsure(10001)).toBe(false);
  });
});
