/*
 * Checks the recharge options' state and its two text helpers without a network. Each
 * `RechargeOptions` gets a stub `load`, and `registerCallback` is awaited before its rules,
 * methods and selection are read. The stub answers go through `msg_user_pay_items_resp.fromJson`,
 * so they are parsed from JSON form.
 */
import { describe, expect, it } from 'vitest';
import { AppUserObj } from '../../core/records/appUserObj';
import { useLogLines } from '../../core/util/hooksTestKit';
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

  it('sends the password form; a refusal or a failed request leaves no online recharge', async () => {
    const asked: [number, string][] = [];
    const refused = new RechargeOptions({
      // The comma expression records the arguments first, then returns the refusal's promise.
      load: async (id, pw) => (asked.push([id, pw]), answer(500, [], ['wx'])(id, pw)),
    });
    await refused.registerCallback(user());
    expect(asked).toEqual([[10001, 'e10adc3949ba59abbe56e057f20f883e']]);
    const failed = new RechargeOptions({
      load: async () => {
        throw new Error('offline');
      },
    });
    await failed.registerCallback(user());
    for (const o of [refused, failed]) {
      // `loaded` turns true on failure too, and the 'wx' sent along with code 500 is not kept.
      expect([o.loaded, o.unavailable, o.methods.length]).toEqual([true, true, 0]);
    }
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
