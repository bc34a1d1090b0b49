// A profile edit the server refuses: the progress box goes, the server's reason shows, and the
// editor keeps what was typed.
import { describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { WAIT, sentData } from './roomHelpers';
import { startEachAt, useSignedIn } from './signedIn';

const s = useSignedIn();
startEachAt(s, 'settings-user', async () => {
  await s.page.getByTestId('home-bar-4').click();
  await s.page.getByTestId('mine-header').click();
  await s.page.getByTestId('home-user-settings').click();
});
const byId = (id: string) => s.page.getByTestId(id);
const text = async (id: string) => (await byId(id).textContent()) ?? '';
const sent = () => sentData(s.h, 'xiugai_userinfo');

describe('a refused nickname', () => {
  it('closes the box, shows the reason, keeps the field; a later edit sends the held name', async () => {
    s.web.control.script({
      command: 'xiugai_userinfo',
      patch: { code: 500, msg: '昵称含有敏感词' },
      times: 1,
    });
    const shown = await text('settings-user-value-1');
    await byId('settings-user-row-1').click();
    await byId('edit-user-1').waitFor(WAIT);
    await byId('edit-nickname').fill('被拒的昵称');
    await byId('edit-confirm').click();
    await byId('toast').getByText('昵称含有敏感词').waitFor(WAIT);
    expect(sent().at(-1)?.nickname).toBe('被拒的昵称');
    expect(await byId('submit-dialog').count()).toBe(0);
    expect(await byId('edit-nickname').inputValue()).toBe('被拒的昵称');
    await screenshot(s.page, 'profile-refused');

    await s.page.keyboard.press('Escape');
    await byId('settings-user').waitFor(WAIT);
    expect(await text('settings-user-value-1')).toBe(shown);
    // The next edit carries the nickname the app holds, not the refused one.
    await byId('settings-user-signature').click();
    await byId('edit-user-6').waitFor(WAIT);
    await byId('edit-signature').fill('新的签名');
    await byId('edit-confirm').click();
    await byId('settings-user').waitFor(WAIT);
    expect(sent().at(-1)).toMatchObject({ nickname: shown, cidiograph: '新的签名' });
    expect(s.app.errors).toEqual([]);
  });

  it.each(['', '   '])('a nickname of %j is refused and the name stays', async (typed) => {
    const shown = await text('settings-user-value-1');
    expect(shown.trim()).not.toBe('');
    await byId('settings-user-row-1').click();
    await byId('edit-user-1').waitFor(WAIT);
    await byId('edit-nickname').fill(typed);
    const before = sent().length;
    await byId('edit-confirm').click();
    await expect.poll(() => sent().length, WAIT).toBe(before + 1);
    expect(sent().at(-1)?.nickname).toBe('');
    await byId('submit-dialog').waitFor({ state: 'detached', ...WAIT });
    await byId('toast').getByText('昵称不能为空').waitFor(WAIT);
    await s.page.keyboard.press('Escape');
    await byId('settings-user').waitFor(WAIT);
    expect(await text('settings-user-value-1')).toBe(shown);
  });

  it('a request that fails outright ends its box too, with the fixed text', async () => {
    s.web.control.script({ command: 'xiugai_userinfo', malformed: true, times: 1 });
    await byId('settings-user-row-1').click();
    await byId('edit-nickname').fill('断网的昵称');
    await byId('edit-confirm').click();
    await byId('toast').getByText('修改失败，请稍后重试').waitFor(WAIT);
    expect(await byId('submit-dialog').count()).toBe(0);
    expect(await byId('edit-nickname').inputValue()).toBe('断网的昵称');
    await s.page.keyboard.press('Escape');
    await byId('settings-user').waitFor(WAIT);
  });
});
