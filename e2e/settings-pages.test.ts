// The pages behind the system settings and the About entry of the mine tab, in the browser.
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, webOf } from './roomHelpers';

/**
 * `s` is filled in before the first test, and its `app` and `page` are swapped when a fresh page
 * replaces one after a failure. Read `s.page` at the moment of use; a copy taken while the file
 * loads would be undefined.
 */
const s = useSignedIn();
// The picture has to be taken here: the page of a failed test is replaced just before the next
// test starts, and its state is lost with it.
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') await screenshot(s.page, 'settings-pages-failed');
});

/**
 * Takes the id of the page that should close, not of the one that should appear. Waiting for it to
 * be detached keeps a second Escape from being sent while the first page is still sliding out.
 */
const back = async (testID: string) => {
  await s.page.keyboard.press('Escape');
  await s.page.getByTestId(testID).waitFor({ state: 'detached', ...WAIT });
};

/**
 * Works from the home shell alone, since the tab bar shows only while no page lies above it.
 * `startEachAt` goes back to that shell before it runs an opener.
 */
const mineTab = () => s.page.getByTestId('home-bar-4').click();

/** From the mine tab into the system settings page. */
async function openSettings(): Promise<void> {
  // Returns right after the second click. Nobody needs a wait here: `startEachAt` waits for its
  // own screen, and the click in `openSetting` waits for its item.
  await mineTab();
  await s.page.getByTestId('mine-menu-6').click();
}

/** From the mine tab into a settings entry's page. */
async function openSetting(item: number, testID: string): Promise<void> {
  await openSettings();
  await s.page.getByTestId(`settings-item-${item}`).click();
  await s.page.getByTestId(testID).waitFor(WAIT);
}

/**
 * The test id sits on a wrapper and the state on the input inside it. The value is read once,
 * without waiting for a change, so the page must be open already.
 */
const checked = (testID: string) => s.page.getByTestId(testID).locator('input').isChecked();

describe('notification and privacy pages', () => {
  startEachAt(s, 'settings-sys', openSettings);

  it('start from their defaults at every opening', async () => {
    await s.page.getByTestId('settings-item-2').click();
    await s.page.getByTestId('settings-notice').waitFor(WAIT);
    expect(await checked('notice-switch-1')).toBe(false);
    // `count()` does not wait, so it counts correctly only because the page was waited for two
    // lines earlier.
    expect(await s.page.getByTestId('settings-notice').getByText('所有人').count()).toBe(3);
    await s.page.getByTestId('notice-switch-1').locator('input').click();
    // Shows that the click took effect. Without it, the `false` found after reopening would also
    // fit a switch that never moved.
    expect(await checked('notice-switch-1')).toBe(true);
    await back('settings-notice');
    await s.page.getByTestId('settings-item-2').click();
    await s.page.getByTestId('settings-notice').waitFor(WAIT);
    expect(await checked('notice-switch-1')).toBe(false);
    await back('settings-notice');

    await s.page.getByTestId('settings-item-3').click();
    // A locator looks its element up again at each use, so this one also serves the second opening
    // further down.
    const privacy = s.page.getByTestId('settings-privacy');
    await privacy.waitFor(WAIT);
    await screenshot(s.page, 'settings-privacy');
    // Ids 0 to 5 are real switches; 6 to 9 have a text label instead, so they are compared by
    // text.
    for (const id of [0, 1, 2, 3, 4, 5]) expect(await checked(`privacy-switch-${id}`)).toBe(true);
    for (const id of [6, 7, 8, 9])
      expect(await privacy.getByTestId(`privacy-label-${id}`).textContent()).toBe('已开启');
    await s.page.getByTestId('privacy-switch-0').locator('input').click();
    expect(await checked('privacy-switch-0')).toBe(false);
    await back('settings-privacy');
    await s.page.getByTestId('settings-item-3').click();
    await privacy.waitFor(WAIT);
    expect(await checked('privacy-switch-0')).toBe(true);
    await back('settings-privacy');
    await back('settings-sys');
  });
});

describe('help and complaint', () => {
  // The first test closes just what it opened and ends on `settings-help`, so the second starts
  // there without going through `openSetting` again.
  startEachAt(s, 'settings-help', () => openSetting(7, 'settings-help'));

  it('leads from a tile to its questions and an answer', async () => {
    await screenshot(s.page, 'settings-help');
    await s.page.getByTestId('help-tile-3').click();
    await s.page.getByTestId('help-view-title').getByText('账号问题').waitFor(WAIT);
    await s.page.getByTestId('help-question-0').click();
    const answer = s.page.getByTestId('help-detailed');
    await answer.getByText('忘记密码怎么办？').waitFor(WAIT);
    await answer.getByText('请联系客服核实身份后重置密码。').waitFor(WAIT);
    await back('help-detailed');
    await back('help-view');
  });

  it('opens the complaint form from the sixth tile, with its limits', async () => {
    await s.page.getByTestId('help-tile-6').click();
    const form = s.page.getByTestId('complaint');
    await form.waitFor(WAIT);
    // The tile leads straight to the form, with no question list in between. The form is awaited
    // first because `count()` would give 0 on a page that has not reacted yet.
    expect(await s.page.getByTestId('help-view').count()).toBe(0);
    // 230 characters go in and 200 stay. `length` is a fair measure here because this character
    // takes a single UTF-16 unit.
    await s.page.getByTestId('complaint-describe').fill('问'.repeat(230));
    expect((await s.page.getByTestId('complaint-describe').inputValue()).length).toBe(200);
    expect(await s.page.getByTestId('complaint-counter').textContent()).toBe('200/200');
    // Faces count as one character each and are never cut in half.
    await s.page.getByTestId('complaint-describe').fill('问'.repeat(150) + '😀'.repeat(60));
    // 150 + 60 makes 210 characters, so 50 faces fit. A face takes two UTF-16 units, so the kept
    // text has a `length` of 250; a limit counted in units would have stopped after 25 faces.
    // Hence the whole string is compared.
    expect(await s.page.getByTestId('complaint-describe').inputValue()).toBe(
      '问'.repeat(150) + '😀'.repeat(50),
    );
    expect(await s.page.getByTestId('complaint-counter').textContent()).toBe('200/200');
    await s.page.getByTestId('complaint-describe').fill('😀'.repeat(3));
    expect(await s.page.getByTestId('complaint-counter').textContent()).toBe('3/200');
    // 13 digits are entered and the first 11 are kept.
    await s.page.getByTestId('complaint-phone').fill('1380013800099');
    expect(await s.page.getByTestId('complaint-phone').inputValue()).toBe('13800138000');
    // A new form has the add tile alone; the sheet's "取消" adds nothing.
    expect(await s.page.getByTestId(/^complaint-image-/).count()).toBe(0);
    await s.page.getByTestId('complaint-add').click();
    await s.page.getByTestId('source-sheet').waitFor(WAIT);
    await screenshot(s.page, 'complaint-sheet');
    await s.page.getByTestId('source-sheet-cancel').click();
    // The sheet has to be gone before the form is closed, so that the Escape in `back` is meant
    // for the form.
    await s.page.getByTestId('source-sheet').waitFor({ state: 'detached', ...WAIT });
    expect(await s.page.getByTestId('complaint-add').count()).toBe(1);
    await back('complaint');
    await back('settings-help');
    await back('settings-sys');
  });
});

describe('account security', () => {
  startEachAt(s, 'settings-sys', openSettings);

  it('shows the fixed security look, and changes the password through the web API', async () => {
    await s.page.getByTestId('settings-item-1').click();
    const sec = s.page.getByTestId('real-security');
    await sec.getByText('安全等级：高').waitFor(WAIT);
    await sec.getByTestId('security-phone').getByText('未认证').waitFor(WAIT);
    await screenshot(s.page, 'real-security');
    // The next click needs the security page still in place, so this tap must not leave it.
    await s.page.getByTestId('security-cancel').click();
    await s.page.getByTestId('security-passwd').click();
    await s.page.getByTestId('settings-passwd').waitFor(WAIT);
    expect(await s.page.getByTestId('passwd-new').getAttribute('type')).toBe('password');

    // Waits for the toast to come and then to go. Several submits follow one another, and a toast
    // left over from one could hide whether the next brought its own.
    const toast = async (text: string) => {
      await s.page.getByTestId('toast').getByText(text).first().waitFor(WAIT);
      await s.page
        .getByTestId('toast')
        .first()
        .waitFor({ state: 'detached', ...WAIT });
    };
    // This is the default password of `useSignedIn`. It is entered once and stays in its field for
    // all four submits below.
    await s.page.getByTestId('passwd-old').fill('123456');
    await s.page.getByTestId('passwd-new').fill('abc321');
    await s.page.getByTestId('passwd-confirm').fill('abc322');
    await s.page.getByTestId('passwd-submit').click();
    await toast('对不起,您输入的新密码不匹配~');
    // The mismatch is caught in the page: no request has reached the simulated server.
    expect(webOf(s.h).control.requests('xiugai_userinfopass')).toHaveLength(0);

    // An empty new password is refused here; one the server refuses shows its reason.
    await s.page.getByTestId('passwd-new').fill(' ');
    // A single blank counts as empty, and the pair of a blank and nothing brings the message for
    // an empty password, not the one for a mismatch.
    await s.page.getByTestId('passwd-confirm').fill('');
    await s.page.getByTestId('passwd-submit').click();
    await toast('对不起,新密码不能为空~');
    expect(webOf(s.h).control.requests('xiugai_userinfopass')).toHaveLength(0);
    // Three characters pass the checks of the page, so this attempt does reach the server, which
    // answers with its length rule. The page stays open for another try.
    await s.page.getByTestId('passwd-new').fill('abc');
    await s.page.getByTestId('passwd-confirm').fill('abc');
    await s.page.getByTestId('passwd-submit').click();
    await toast('密码长度应为6到32位');
    expect(await s.page.getByTestId('settings-passwd').isVisible()).toBe(true);

    await s.page.getByTestId('passwd-new').fill('abc321');
    // The blanks around the confirmation do not count as a difference, and the request list below
    // shows `abc321` being sent.
    await s.page.getByTestId('passwd-confirm').fill(' abc321 ');
    await s.page.getByTestId('passwd-submit').click();
    await s.page.getByTestId('settings-passwd').waitFor({ state: 'detached', ...WAIT });
    await sec.waitFor(WAIT);
    // Of four submits two arrived, in this order; the mismatch and the empty password never left
    // the page.
    expect(
      webOf(s.h)
        .control.requests('xiugai_userinfopass')
        .map((r) => r.data?.newpwd),
    ).toEqual(['abc', 'abc321']);
    // The simulator now holds the new password. `renew` in signedIn.ts reads it from there, so a
    // page replaced later in this file can still sign in.
    expect(webOf(s.h).state.account(10001)!.seed.password).toBe('abc321');
    await back('real-security');
  });

  it('lets the account manager sign in again with the new password', async () => {
    await s.page.getByTestId('settings-item-0').click();
    const manager = s.page.getByTestId('user-account');
    await manager.getByTestId('account-add').click();
    await s.page.getByTestId('add-user-account').fill('10002');
    await s.page.getByTestId('add-user-password').fill('123456');
    await s.page.getByTestId('add-user-button').click();
    await manager.getByTestId('account-current-10002').waitFor(WAIT);
    // No password is typed on the way back to 10001, so the one the manager keeps has to be
    // accepted after the change above. The switch also hands the next group the account this file
    // began with.
    await manager.getByTestId('account-item-10001').click();
    await manager.getByTestId('account-current-10001').waitFor(WAIT);
    await back('user-account');
    await back('settings-sys');
  });
});

describe('About', () => {
  startEachAt(s, 'home-tab-4', mineTab);

  it('shows the version, the web pages, the detail views and the footer', async () => {
    await s.page.getByTestId('mine-menu-7').click();
    const about = s.page.getByTestId('about-view');
    await about.waitFor(WAIT);
    await about.getByTestId('service-view').waitFor(WAIT);
    await screenshot(s.page, 'about-view');
    // The mine tab stays mounted under the About page, so two elements carry this id. Both
    // look-ups are scoped to their page, as a bare one would match twice and throw.
    const footer = await s.page.getByTestId('home-tab-4').getByTestId('service-view').textContent();
    expect(await about.getByTestId('service-view').textContent()).toBe(footer);

    await about.getByTestId('about-entry-0').click();
    // Entries 0, 3 and 6 are all closed by this same id, so one has to be gone before the next is
    // opened; otherwise a wait could be met by the earlier page.
    const single = s.page.getByTestId('about-single');
    await single.getByText('Version number').waitFor(WAIT);
    expect(await single.getByTestId('about-value').first().textContent()).toBe('1.0.0');
    await back('about-single');

    await about.getByTestId('about-entry-1').click();
    await s.page.getByTestId('app-webview').getByText('用户协议').waitFor(WAIT);
    await back('app-webview');

    await about.getByTestId('about-entry-6').click();
    await s.page.getByTestId('sharing-table').getByText('小米推送').waitFor(WAIT);
    await screenshot(s.page, 'about-sharing');
    await back('about-single');

    await about.getByTestId('about-entry-3').click();
    // Matches the label at the start of the line and leaves the address after it open.
    await s.page
      .getByTestId('about-module-contact')
      .getByText(/^电子邮箱: /)
      .waitFor(WAIT);
    await back('about-single');
    await back('about-view');
    expect(s.app.errors).toEqual([]);
  });
});
