// Signing in in the browser: splash, landing page, account page, home shell, against the
// simulated login server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type AppPage, type Harness } from './harness';

/**
 * The harness lives for the whole file, while `app` and `page` are replaced before each test. The
 * helpers below read `page` when called, so they act on the current one.
 */
let h: Harness;
let app: AppPage;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
// `h` is still undefined if the harness failed to start; the `?.` keeps that first error from
// being followed by a second one here.
afterAll(() => h?.stop());
beforeEach(async () => {
  // There is nothing to close before the first test. Later ones get a new app, so a test that
  // ended signed in does not carry over to the next.
  await app?.close();
  app = await h.openApp();
  page = app.page;
});

const WAIT = { timeout: 20_000 };

async function toLanding(): Promise<void> {
  await page.getByText('选择登录方式').waitFor(WAIT);
}

/**
 * The agreement is ticked before the mode is chosen, because without the tick the mode brings up a
 * request to agree and the account page never opens.
 */
async function toAccountPage(): Promise<void> {
  await toLanding();
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-mode-2').click();
  await page.getByTestId('app-login-account').waitFor(WAIT);
}

/**
 * Returns right after the click on confirm, without waiting for a result: some callers expect the
 * home shell, others a toast.
 */
async function signIn(account: string, password: string): Promise<void> {
  await page.getByTestId('account-field').fill(account);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('account-confirm').click();
}

describe('signing in', () => {
  it('goes from the splash through the landing and account pages to the home shell', async () => {
    await page.getByTestId('startup-page').waitFor(WAIT);
    await screenshot(page, 'signin-1-splash');
    await toLanding();
    // A mode without the agreement ticked only asks for it.
    await page.getByTestId('login-mode-2').click();
    await page.getByText('请先阅读并同意 用户协议与隐私协议').waitFor(WAIT);
    await screenshot(page, 'signin-2-landing');
    await page.getByTestId('login-agree').click();
    // With the agreement ticked, the same kind of tap gets past the request to agree. This mode
    // answers that it is not open yet, and the landing page stays for the next tap.
    await page.getByTestId('login-mode-0').click();
    await page.getByText('尚未开放，敬请期待').waitFor(WAIT);
    await screenshot(page, 'signin-3-landing-ticked');
    await page.getByTestId('login-mode-2').click();
    await page.getByTestId('app-login-account').waitFor(WAIT);
    await screenshot(page, 'signin-4-account');

    await signIn('10001', '123456');
    const bar = page.getByTestId('app-bottom-bar');
    await bar.waitFor(WAIT);
    for (const label of ['首页', '榜单', '消息', '关注', '我的']) {
      await bar.getByText(label, { exact: true }).waitFor(WAIT);
    }
    await expect(page.getByTestId('home-tab-0').isVisible()).resolves.toBe(true);
    await screenshot(page, 'signin-5-home');

    await bar.getByText('我的', { exact: true }).click();
    // `isVisible()` on the next line answers at once, so the tab change has to be finished before
    // it is asked.
    await page.getByTestId('home-tab-4').waitFor({ state: 'visible', ...WAIT });
    expect(await page.getByTestId('home-tab-0').isVisible()).toBe(false);
    // Every tab stays mounted while hidden.
    expect(await page.getByTestId('home-tab-0').count()).toBe(1);
    await screenshot(page, 'signin-6-home-mine');

    // The home shell is the only page: the back key finds no sign-in page under it.
    await page.keyboard.press('Escape');
    // An absence cannot be waited for, so a short fixed pause gives a wrongly revealed sign-in
    // page time to show up before it is counted.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('app-login-account').count()).toBe(0);
    expect(await page.getByTestId('app-login').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('shows the server text as a toast for a wrong password and stays on the page', async () => {
    await toAccountPage();
    await signIn('10001', '654321');
    await page.getByText('密码错误，请重新输入').waitFor(WAIT);
    await screenshot(page, 'signin-7-wrong-password');
    // By the time the toast shows, the progress dialog must be gone, or it would cover the second
    // attempt below.
    expect(await page.getByTestId('submit-dialog').count()).toBe(0);
    expect(await page.getByTestId('account-field').inputValue()).toBe('10001');
    // The page is usable again.
    await signIn('10001', '123456');
    await page.getByTestId('app-bottom-bar').waitFor(WAIT);
  });

  it('a new sign-in after a sign-out from another tab starts on the first tab', async () => {
    await toAccountPage();
    await signIn('10001', '123456');
    const bar = page.getByTestId('app-bottom-bar');
    // Leaves the first tab before signing out. Otherwise the check at the end would also pass if
    // the old tab were simply kept.
    await bar.getByText('我的', { exact: true }).click();
    await page.getByText('系统设置', { exact: true }).click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('app-login').waitFor(WAIT);
    await toAccountPage();
    // The saved account fills the fields.
    expect(await page.getByTestId('account-field').inputValue()).toBe('10001');
    // Nothing is typed before this click, so the saved password must have been filled in along
    // with the account.
    await page.getByTestId('account-confirm').click();
    await page.getByTestId('home-tab-0').waitFor({ state: 'visible', ...WAIT });
    expect(await page.getByTestId('home-tab-4').isVisible()).toBe(false);
    // The attribute comes back as text, so the states are compared with 'true' and 'false' in
    // quotes, not with booleans.
    const selected = (id: number) =>
      page.getByTestId(`home-bar-${id}`).getAttribute('aria-selected');
    expect([await selected(0), await selected(4)]).toEqual(['true', 'false']);
  });

  it('opens both agreement links on the policy address, ticked or not', async () => {
    await toLanding();
    for (const [link, title] of [
      ['login-agreement', '模拟直播用户协议'],
      ['login-privacy', '模拟直播隐私政策'],
    ] as const) {
      // Each web page is closed and waited out before the next link is tapped, as both open under
      // the same test id.
      await page.getByTestId(link).click();
      await page.getByTestId('app-webview').getByText(title, { exact: true }).waitFor(WAIT);
      await page.keyboard.press('Escape');
      await page.getByTestId('app-webview').waitFor({ state: 'detached', ...WAIT });
    }
  });

  // The first entry of a row just completes the test name. 2147483648 is 2^31, one more than the
  // largest signed 32-bit number, 2147483647.
  it.each([
    ['an empty account', '', '123456', '对不起，请输入您的账号与密码'],
    ['an id beyond the 32-bit range', '2147483648', '123456', '请输入有效的账号'],
  ])('answers %s with its toast', async (_, account, password, text) => {
    await toAccountPage();
    await signIn(account, password);
    await page.getByText(text).waitFor(WAIT);
    expect(await page.getByTestId('submit-dialog').count()).toBe(0);
  });
});

describe('the later pages', () => {
  it('come in a bundle of their own; one that does not arrive is offered again on a tap', async () => {
    const fetched: string[] = [];
    let refuse = true;
    // The app is already open when this is set, so it catches scripts asked for from here on.
    // `refuse` is read anew for each request, which lets the test switch it off midway.
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      const name = route.request().url().split('/').pop()!;
      fetched.push(name);
      // Scripts named `index-` pass even while others are refused, so that the app itself can
      // start and show the failure text.
      if (refuse && !name.startsWith('index-')) await route.abort();
      else await route.continue();
    });
    await toLanding();
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-mode-2').click();
    await page.getByText('加载失败，点击重试').waitFor(WAIT);
    // Ties the failure text to the right cause: the bundle of the later pages was asked for and
    // refused.
    expect(fetched.some((n) => n.startsWith('laterPages-'))).toBe(true);

    // Has to come before the tap, since the tap is what asks for the bundle again.
    refuse = false;
    await page.getByTestId('page-load-failed').click();
    await page.getByTestId('app-login-account').waitFor(WAIT);
    await signIn('10001', '123456');
    await page.getByTestId('app-bottom-bar').waitFor(WAIT);
  });
});
