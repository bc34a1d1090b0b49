// The web build as a new user meets it: the browser tab, the tab underlines, fields without
// browser focus rings, and drags that select no text.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, drag, tapRoomCard } from './roomHelpers';

/** The simulator's application name. */
const APP_NAME = '模拟直播';

/**
 * One signed-in page serves all groups here, so a test has to leave the screen that the next one
 * counts on.
 */
const s = useSignedIn();

/**
 * Asks `s.page` at each call, because the page may have been replaced after a failed test.
 */
const byId = (id: string) => s.page.getByTestId(id);

interface Style {
  outlineStyle: string;
  color: string;
}
/**
 * Describes just the browser globals used below. The callbacks given to `evaluate` run in the
 * page, where `globalThis` is the window.
 */
type Win = {
  getComputedStyle(el: unknown, pseudo?: string): Style;
  document: { title: string; documentElement: { lang: string }; activeElement: unknown };
  getSelection(): { toString(): string } | null;
};
/**
 * `pseudo` is handed over as an argument because the callback runs in the browser and cannot see
 * variables of the test. Plain strings are copied out for the same reason: the result has to
 * travel back.
 */
const styleOf = (el: Locator, pseudo?: string) =>
  el.evaluate((node, p) => {
    const s = (globalThis as unknown as Win).getComputedStyle(node, p);
    return { outlineStyle: s.outlineStyle, color: s.color };
  }, pseudo);

const pageTitle = () =>
  s.page.evaluate(() => {
    const d = (globalThis as unknown as Win).document;
    return { title: d.title, lang: d.documentElement.lang };
  });

const selectedText = () =>
  s.page.evaluate(() => (globalThis as unknown as Win).getSelection()?.toString() ?? '');

/** The indicator's left edge on every frame while `act` runs and for a while after. */
async function indicatorPath(bar: Locator, act: () => Promise<void>): Promise<number[]> {
  await bar.evaluate((el) => {
    type Box = { getBoundingClientRect(): { left: number } };
    const g = globalThis as unknown as {
      requestAnimationFrame(fn: () => void): void;
      indicatorPath: number[];
    };
    const ind = (el as unknown as { querySelector(s: string): Box }).querySelector(
      '[data-testid="tab-indicator"]',
    );
    // The list lives on the window, as the recording goes on in the page after this `evaluate` has
    // returned. It is emptied here so that a second recording does not continue the first.
    g.indicatorPath = [];
    const started = Date.now();
    const frame = () => {
      g.indicatorPath.push(ind.getBoundingClientRect().left);
      if (Date.now() - started < 1500) g.requestAnimationFrame(frame);
    };
    // Takes the first sample at once, before `act` runs, so the first entry is the position at
    // rest.
    frame();
  });
  await act();
  // Longer than the 1500 ms of recording, so the list is complete when it is read.
  await s.page.waitForTimeout(1600);
  return s.page.evaluate(
    () => (globalThis as unknown as { indicatorPath: number[] }).indicatorPath,
  );
}

describe('the browser tab', () => {
  startEachAt(s, 'hall', () => byId('home-bar-0').click());

  it("carries the app's name and marks the page Chinese, on every page", async () => {
    expect(await pageTitle()).toEqual({ title: APP_NAME, lang: 'zh-CN' });
    await byId('home-bar-1').click();
    await byId('home-bar-0').click();
    expect((await pageTitle()).title).toBe(APP_NAME);
  });
});

describe('tab underlines', () => {
  startEachAt(s, 'hall', () => byId('home-bar-0').click());

  async function underLabel(bar: string, label: string): Promise<void> {
    const tabs = byId(bar);
    // `boundingBox()` gives null for something not visible; the `!` then makes the test fail at
    // the comparison.
    const text = (await tabs.getByText(label, { exact: true }).boundingBox())!;
    const line = (await tabs.getByTestId('tab-indicator').boundingBox())!;
    // Half a pixel is allowed for rounding. With a label at y 10 and 20 high, the line may start
    // at 29.5 or lower, and sideways it must stay within the width of the label.
    expect(line.y).toBeGreaterThanOrEqual(text.y + text.height - 0.5);
    expect(line.x).toBeGreaterThanOrEqual(text.x - 0.5);
    expect(line.x + line.width).toBeLessThanOrEqual(text.x + text.width + 0.5);
  }

  it('lie under the labels of the hall and follow tabs, and slide from tab to tab', async () => {
    await underLabel('hall-tabs', '推荐');
    const bar = byId('hall-tabs');
    const path = await indicatorPath(bar, () => bar.getByTestId('tab-热门').click());
    const [from, to] = [path[0]!, path.at(-1)!];
    expect(to).toBeGreaterThan(from + 10);
    // On its way it stood between the two tabs.
    expect(path.filter((x) => x > from + 1 && x < to - 1).length).toBeGreaterThan(0);
    await underLabel('hall-tabs', '热门');
    // Returns to the tab that the first check of this test expects to be selected.
    await bar.getByTestId('tab-推荐').click();

    await byId('home-bar-3').click();
    await byId('care-tabs').waitFor(WAIT);
    await underLabel('care-tabs', '直播');
    await byId('home-bar-0').click();
  });
});

describe('in a room', () => {
  // This group has no `startEachAt`: its tests run in order, and the two after this one use the
  // room entered here.
  it('draws the password field without a focus ring, with a grey hint', async () => {
    await tapRoomCard(s.page, 20003);
    const input = byId('passwd-input');
    await input.waitFor(WAIT);
    // Nothing clicks the field, so it must take the focus by itself, perhaps a moment after it
    // appears. The outline check needs that focus, as a ring would show only then.
    await expect
      .poll(() =>
        input.evaluate((el) => (globalThis as unknown as Win).document.activeElement === el),
      )
      .toBe(true);
    expect((await styleOf(input)).outlineStyle).toBe('none');
    expect((await styleOf(input, '::placeholder')).color).toBe('rgb(158, 158, 158)');
    await input.fill('8888');
    await byId('passwd-confirm').click();
    await byId('room-home').waitFor(WAIT);
  });

  it('draws the composer field without a focus ring', async () => {
    await byId('tools-chat').click();
    const field = byId('composer-field');
    await field.waitFor(WAIT);
    // Makes sure the field has the focus before its outline is read.
    await field.click();
    expect((await styleOf(field)).outlineStyle).toBe('none');
    await s.page.keyboard.press('Escape');
    await s.page.keyboard.press('Escape');
    await byId('composer-field').waitFor({ state: 'detached', ...WAIT });
  });

  it('selects no text when the drawer is dragged open and pulled', async () => {
    const edge = (await byId('drawer-edge').boundingBox())!;
    const y = edge.y + 200;
    // Pulls from the right spot on the edge to x 20 and 150 px down; a slanted path crosses
    // several lines, where a browser would normally mark text.
    await drag(s.page, { x: edge.x + edge.width / 2, y }, { x: 20, y: y + 150 });
    const drawer = byId('room-drawer');
    // The cards must be there before the second drag, so that it passes over content that could be
    // selected.
    await drawer
      .getByTestId(/^drawer-card/)
      .first()
      .waitFor(WAIT);
    expect(await selectedText()).toBe('');
    const box = (await drawer.boundingBox())!;
    await drag(s.page, { x: box.x + 60, y: box.y + 120 }, { x: box.x + 200, y: box.y + 400 });
    expect(await selectedText()).toBe('');
  });
});
