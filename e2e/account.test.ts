// The saved-account manager and the sign-out of the system settings page, in the browser.
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { useSignedIn } from './signedIn';
import { WAIT, drag } from './roomHelpers';

const s = useSignedIn();
// Runs after each test, but takes a picture only of a failed one, while the page still shows the
// state it failed in.
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') await screenshot(s.page, 'account-failed');
});

/**
 * A function, so that s.page is read when a test runs and not while the file loads.
 */
const manager = () => s.page.getByTestId('user-account');
const mark = (id: number) => manager().getByTestId(`account-current-${id}`);

/**
 * Signs in to another account through the manager's add form. It returns only when the new account
 * carries the current mark, so the next step starts after the switch is done.
 */
async function addAccount(id: string, password: string): Promise<void> {
  await manager().getByTestId('account-add').click();
  await s.page.getByTestId('add-user-account').fill(id);
  await s.page.getByTestId('add-user-password').fill(password);
  await s.page.getByTestId('add-user-button').click();
  await mark(Number(id)).waitFor(WAIT);
}

/** Swipes a row to the left to show its delete action, and taps it. */
async function deleteRow(id: number): Promise<void> {
  // The drag runs at the row's mid-height from 20 px inside its right edge to 20 px inside its
  // left one: for a row 360 px wide at x 0, from 340 to 20.
  const box = (await manager().getByTestId(`account-row-${id}`).boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(s.page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
  await manager().getByTestId(`account-delete-${id}`).click();
}

// The tests share one page and run in order. Each starts with the manager as the one before left
// it, so none of them can run alone or change places.
describe('the account manager', () => {
  it('lists the saved accounts with the current one marked', async () => {
    await s.page.getByTestId('home-bar-4').click();
    await s.page.getByTestId('mine-menu-6').click();
    await s.page.getByTestId('settings-sys').waitFor(WAIT);
    await screenshot(s.page, 'settings-sys');
    // "清理缓存" and "青少年模式" do nothing; "检查更新" always answers that the build is current.
    await s.page.getByTestId('settings-item-4').click();
    await s.page.getByTestId('settings-item-5').click();
    // Read before item 6 is tapped, because that tap does raise a toast.
    expect(await s.page.getByTestId('toast').count()).toBe(0);
    await s.page.getByTestId('settings-item-6').click();
    await s.page.getByTestId('toast').getByText('已经是最新版本啦~').waitFor(WAIT);
    await s.page.getByTestId('settings-item-6').getByText('1.0.0').waitFor(WAIT);
    await s.page.getByTestId('settings-item-0').click();
    await mark(10001).waitFor(WAIT);
    await manager().getByText('ID: 10001').waitFor(WAIT);
    await manager().getByText('星光小主').waitFor(WAIT);
    expect(await manager().getByTestId('account-add').count()).toBe(1);
  });

  it('adds accounts while fewer than five are saved, each becoming the current one', async () => {
    await addAccount('10002', '123456');
    // The mark has to move to the new account, not be added to a second row.
    expect(await mark(10001).count()).toBe(0);
    await addAccount('10003', '654321');
    await addAccount('10004', 'abc123');
    // Four accounts are saved here, 10001 to 10004, so there is still room for one. The fifth,
    // 10005, makes the add button go away.
    expect(await manager().getByTestId('account-add').count()).toBe(1);
    await addAccount('10005', '111111');
    await manager()
      .getByTestId('account-add')
      .waitFor({ state: 'detached', ...WAIT });
    await screenshot(s.page, 'account-five');
  });

  it('switches with a tap, and the mine tab shows the new user', async () => {
    await manager().getByTestId('account-item-10002').click();
    await mark(10002).waitFor(WAIT);
    expect(await mark(10005).count()).toBe(0);
    // The first Escape closes the manager and the second the settings page, which uncovers the
    // mine tab.
    await s.page.keyboard.press('Escape');
    await s.page.keyboard.press('Escape');
    await s.page
      .getByTestId('home-tab-4')
      .getByTestId('mine-name')
      .getByText('夜色温柔')
      .waitFor(WAIT);
    // Opens the manager again, since the next test starts inside it.
    await s.page.getByTestId('mine-menu-6').click();
    await s.page.getByTestId('settings-item-0').click();
    await mark(10002).waitFor(WAIT);
  });

  it('refuses to delete the signed-in account, and deletes another after "确定"', async () => {
    await deleteRow(10002);
    await s.page.getByTestId('hint-dialog').getByText('无法删除正处于登陆状态的账号').waitFor(WAIT);
    await screenshot(s.page, 'account-delete-refused');
    await s.page.getByTestId('hint-dialog').getByText('确定', { exact: true }).click();
    // After the refusal is confirmed the row must still be there.
    await manager().getByTestId('account-row-10002').waitFor(WAIT);

    // 10004 is saved but not signed in, so this time the dialog asks for confirmation and "确定"
    // removes the row.
    await deleteRow(10004);
    await s.page
      .getByTestId('hint-dialog')
      .getByText('您确定需要清除当前账号记录吗？')
      .waitFor(WAIT);
    await s.page.getByTestId('hint-dialog').getByText('确定', { exact: true }).click();
    await manager()
      .getByTestId('account-row-10004')
      .waitFor({ state: 'detached', ...WAIT });
    // With four accounts left, the add button comes back.
    await manager().getByTestId('account-add').waitFor(WAIT);
  });
});

describe('"退出登录"', () => {
  it('leaves the sign-in landing page as the only page', async () => {
    // Leaves the manager first, because the sign-out button is on the settings page under it.
    await s.page.keyboard.press('Escape');
    await s.page.getByTestId('settings-logout').click();
    await s.page.getByText('选择登录方式').waitFor(WAIT);
    // If a page were still open beneath the landing page, this Escape would go back to it. The
    // pause gives it time to appear before the counts are read, as count() doesn't wait.
    await s.page.keyboard.press('Escape');
    await s.page.waitForTimeout(300);
    expect(await s.page.getByTestId('settings-sys').count()).toBe(0);
    expect(await s.page.getByTestId('app-home-bar').count()).toBe(0);
    await s.page.getByText('选择登录方式').waitFor(WAIT);
    expect(s.app.errors).toEqual([]);
  });
});
