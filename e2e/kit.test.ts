/*
 * Opens the gallery once and runs all the tests on that one page, in the order written. Nothing is
 * reset between them, so a test has to get rid of the dialog or sheet it opened, or it would cover
 * the buttons the next one needs. The displayed choice carries over as well: the second hint test
 * reads what the first one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startHarness, type AppPage, type Harness } from './harness';

// The shared views, dialogs and toasts on the web build's gallery page.
let h: Harness;
let app: AppPage;
beforeAll(async () => {
  h = await startHarness();
  app = await h.openApp('#ui-gallery');
  await app.page.getByTestId('open-hint').waitFor();
});
// When the harness failed to start, h is still unset; the check keeps a second error from joining
// the first.
afterAll(() => h?.stop());

const byId = (id: string) => app.page.getByTestId(id);

describe('shared kit in the browser', () => {
  it('draws the views without errors', async () => {
    await screenshot(app.page, 'kit');
    expect(app.errors).toEqual([]);
  });

  it('hint dialog: a button reaches the callback, which closes it by its handle', async () => {
    await byId('open-hint').click();
    const dialog = byId('hint-dialog');
    await dialog.getByText('提示', { exact: true }).waitFor();
    await screenshot(app.page, 'kit-hint');
    await dialog.getByText('确定', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await byId('choice').textContent()).toBe('true');
  });

  it('hint dialog: a tap outside closes it without calling back', async () => {
    await byId('open-hint').click();
    await byId('hint-dialog').waitFor();
    await app.page.mouse.click(10, 10);
    await byId('hint-dialog').waitFor({ state: 'detached' });
    // This "true" was left by the test before, so the two belong together. A callback with false
    // would have changed it.
    expect(await byId('choice').textContent()).toBe('true');
  });

  it('loading dialog: a tap outside does nothing, the back key (Escape) closes it', async () => {
    await byId('open-loading').click();
    const box = byId('loading-dialog');
    await box.waitFor();
    await screenshot(app.page, 'kit-loading');
    await app.page.mouse.click(10, 10);
    expect(await box.isVisible()).toBe(true);
    await app.page.keyboard.press('Escape');
    await box.waitFor({ state: 'detached' });
  });

  it('toasts: bottom and centre, replaced by a newer one, gone after the short time', async () => {
    await byId('open-toast').click();
    await app.page.getByText('对不起，请输入您的账号与密码').waitFor();
    // Measured before the next toast is opened, because both have the same test id and the newer
    // one takes its place.
    const bottom = await byId('toast').boundingBox();
    await byId('open-center').click();
    await app.page.getByText('复制成功~').waitFor();
    expect(await app.page.getByText('对不起，请输入您的账号与密码').count()).toBe(0);
    const centre = await byId('toast').boundingBox();
    // The screen is 800 px high, so the first toast must start in its lowest quarter, while the
    // second must have its centre within 40 px of the middle, 400.
    expect(bottom!.y).toBeGreaterThan(600);
    expect(Math.abs(centre!.y + centre!.height / 2 - 400)).toBeLessThan(40);
    await byId('toast').waitFor({ state: 'detached', timeout: 4000 });
  });

  it('a disabled action button is grey and still reports the tap with false', async () => {
    await byId('solid-off').click();
    // The text carries the flag handed to the tap handler, so a greyed button still calls it, but
    // with false.
    expect(await byId('tapped').textContent()).toBe('tap false');
    await byId('solid-on').click();
    expect(await byId('tapped').textContent()).toBe('tap true');
  });

  it('chat tab bar: dots only on tabs flagged true, selection follows a tap', async () => {
    const tabs = byId('chat-tabs');
    expect(await tabs.getByTestId('tab-dot-公聊').count()).toBe(1);
    expect(await tabs.getByTestId('tab-dot-公告').count()).toBe(1);
    expect(await tabs.getByTestId('tab-dot-私聊').count()).toBe(0);
    expect(await tabs.getByTestId('tab-dot-喇叭').count()).toBe(0);
    await tabs.getByTestId('tab-私聊').click();
    expect(await tabs.getByTestId('tab-私聊').getAttribute('aria-selected')).toBe('true');
  });

  it('a sheet closes through its own handle', async () => {
    await byId('open-sheet').click();
    await byId('sheet-close').click();
    await byId('sheet-close').waitFor({ state: 'detached' });
  });
});
