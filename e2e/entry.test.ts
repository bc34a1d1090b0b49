// The entry point in the browser: start-up loads the stored volume and applies the system's
// once, and errors that nothing catches reach the crash reporter's log while the app goes on.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone, startHarness, type Harness } from './harness';
import { portMap, remapPorts } from './remap';

const WAIT = { timeout: 20_000 };
const VOLUME_FILE = 'file:/app/documents/pelmor/_$LocalCacheDefault/APP_VOLUME.json';
const VOLUME_DIRS = [
  '/app',
  '/app/documents',
  '/app/documents/pelmor',
  '/app/documents/pelmor/_$LocalCacheDefault',
];

let h: Harness;
let context: BrowserContext | undefined;

// The page's own storage (the project compiles without the DOM library).
declare const localStorage: {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};
const logLines: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
afterEach(async () => {
  await context?.close();
  context = undefined;
  logLines.length = 0;
});

/** The app in a fresh context with `stored` as the saved volume file (none: nothing saved). */
async function open(stored?: string): Promise<Page> {
  context = await h.browser.newContext({ viewport: phone, deviceScaleFactor: 2, locale: 'zh-CN' });
  await remapPorts(context, portMap(h.sim));
  if (stored !== undefined) {
    await context.addInitScript(
      ({ file, dirs, text }) => {
        if (localStorage.getItem(file) !== null) return;
        for (const d of dirs) localStorage.setItem(`dir:${d}`, '');
        localStorage.setItem(file, text);
      },
      { file: VOLUME_FILE, dirs: VOLUME_DIRS, text: stored },
    );
  }
  const page = await context.newPage();
  page.on('console', (m) => logLines.push(m.text()));
  await page.goto(h.web.url);
  await page.getByText('选择登录方式').waitFor(WAIT);
  return page;
}

const volumeFile = (page: Page) => page.evaluate((file) => localStorage.getItem(file), VOLUME_FILE);
/** The stored volume as written: a real number, "1.0" and not "1". */
const written = (text: string | null) => /^\{\s*"v":\s*1\.0\s*\}$/.test(text ?? '');

describe('start-up', () => {
  // The browser's system volume is 1.
  it.each([
    ['nothing', undefined],
    ['a different volume', '{"v":0.5}'],
  ])('with %s saved, stores the system volume', async (_what, stored) => {
    const page = await open(stored);
    await expect.poll(async () => written(await volumeFile(page)), WAIT).toBe(true);
  });

  it('leaves a saved volume within 0.001 of the system volume as it is', async () => {
    // Only a volume loaded at start-up can tell that it is the same: the default 0.7 would not.
    const page = await open('{"v":0.9996}');
    await page.waitForTimeout(1500);
    expect(await volumeFile(page)).toBe('{"v":0.9996}');
  });

  it('reports an error thrown in a timer and a rejected promise, and goes on working', async () => {
    const page = await open();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown in a timer');
      }, 0);
      void Promise.reject(new Error('rejected promise'));
    });
    await expect
      .poll(() => logLines.find((l) => l.startsWith('uncaught error (error):')), WAIT)
      .toContain('thrown in a timer');
    await expect
      .poll(() => logLines.find((l) => l.startsWith('uncaught error (unhandledrejection):')), WAIT)
      .toContain('rejected promise');
    // Still working: the account page opens.
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-mode-2').click();
    await page.getByTestId('app-login-account').waitFor(WAIT);
  });
});
