import { beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { AppModels } from '../../core/control/appModels';
import { useWebApi, useWebClient } from '../../core/net/suiteTestKit';
import { useLogLines } from '../../core/util/hooksTestKit';
import { isBalanceUnsure, markBalanceUnsure, refreshUnsureBalance } from './balance';

// Account 10001 holds 88 000 coins in the seed.
describe('reading an unsure balance again', () => {
  const api = useWebApi();
  useWebClient(api, false);
  const logged = useLogLines();
  beforeEach(() => {
    AppControl.resetInstance();
    AppModels.instance.context = {};
    const user = AppControl.instance.user;
    user.m_nUserId = 10001;
    user.m_szPwd = '123456';
    user.m_nCoins = 5;
  });
  const coins = () => AppControl.instance.user.m_nCoins;
  const asked = () => api.web.control.requests('post_getBalance_json').length;

  it('asks nothing while the balance is sure', async () => {
    await refreshUnsureBalance();
    expect([asked(), coins()]).toEqual([0, 5]);
  });

  it('takes and publishes the answer once, then asks no more', async () => {
    markBalanceUnsure(10001);
    let published = 0;
    AppModels.instance.userData.addListener(() => published++);
    await refreshUnsureBalance();
    expect([coins(), published, isBalanceUnsure(10001)]).toEqual([88_000, 1, false]);
    await refreshUnsureBalance();
    expect(asked()).toBe(1);
  });

  it.each([
    ['a body that is not JSON', { malformed: true }],
    ['a refusal', { patch: { code: 500 } }],
    ['an answer without a balance', { omit: ['data.info.coin'] }],
  ])('%s leaves it unsure for the next time', async (_name, rule) => {
    markBalanceUnsure(10001);
    api.web.control.script({ command: 'post_getBalance_json', ...rule, times: 1 });
    await refreshUnsureBalance();
    expect([coins(), isBalanceUnsure(10001)]).toEqual([5, true]);
    await refreshUnsureBalance();
    expect([coins(), isBalanceUnsure(10001)]).toEqual([88_000, false]);
    expect(logged.lines.join('\n')).not.toContain('123456');
  });

  it('an answer that comes after another user signed in is not taken', async () => {
    markBalanceUnsure(10001);
    api.web.control.script({ command: 'post_getBalance_json', delayMs: 100, times: 1 });
    const reading = refreshUnsureBalance();
    AppControl.instance.user.m_nUserId = 10002;
    await reading;
    expect(coins()).toBe(5);
    expect(isBalanceUnsure(10001)).toBe(true);
  });

  it("the first user's answer is not taken for the next one, even when his is unsure too", async () => {
    markBalanceUnsure(10001);
    api.web.control.script({ command: 'post_getBalance_json', delayMs: 100, times: 1 });
    const reading = refreshUnsureBalance();
    AppControl.instance.user.m_nUserId = 10002;
    markBalanceUnsure(10002);
    await reading;
    expect([coins(), isBalanceUnsure(10002)]).toEqual([5, true]);
  });
});
