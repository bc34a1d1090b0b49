import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());

describe('web app', () => {
  it('loads in a phone-sized page without errors', async () => {
    const app = await h.openApp();
    await app.page.getByTestId('root-placeholder').waitFor();
    await screenshot(app.page, 'root');
    expect(app.errors).toEqual([]);
  });
});
