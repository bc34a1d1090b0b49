// The hall tab in the browser: banners, recommended rooms, categories, pull-down and load-more.
import { describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, drag, sentData, webOf } from './roomHelpers';

const s = useSignedIn();
startEachAt(s, 'hall', () => s.page.getByTestId('home-bar-0').click());

const requests = (command: string) => sentData(s.h, command);

describe('hall tab', () => {
  it('shows the banner carousel over the recommended rooms', async () => {
    await s.page.getByTestId('banner').waitFor(WAIT);
    // Several cards match, and waitFor accepts only a single element, hence first().
    await s.page
      .getByTestId('hall-recommend')
      .getByTestId(/^room-card-/)
      .first()
      .waitFor(WAIT);
    await screenshot(s.page, 'hall-recommend');
    const cards = await s.page
      .getByTestId('hall-recommend')
      .getByTestId(/^room-card-/)
      .count();
    expect(cards).toBe(20);
    // Showing the tab must cost exactly one request, for page 1 with init set.
    expect(requests('gethomeinfo')).toEqual([expect.objectContaining({ pages: 1, init: 1 })]);
  });

  it('loads the next pages at the end of the list while there are more, then page 1 on a pull-down', async () => {
    const list = s.page.getByTestId('hall-recommend');
    // Wheel events go to whatever is under the pointer, so it has to be over the list.
    await list.hover();
    // At the end while the next page is on its way, the footer pulses in the refresh colour.
    webOf(s.h).control.script({
      command: 'gethomeinfo',
      data: { pages: 2 },
      delayMs: 1500,
      times: 1,
    });
    for (let i = 0; i < 5; i++) await s.page.mouse.wheel(0, 3000);
    const footer = list.getByTestId('load-more-footer');
    await footer.waitFor({ state: 'attached', ...WAIT });
    // The colour is read from the computed style of the footer's inner element. The casts stand in
    // for the DOM types, which the project compiles without.
    const ball = await footer.evaluate(
      (el) =>
        (
          globalThis as unknown as {
            getComputedStyle(e: unknown): { backgroundColor: string };
          }
        ).getComputedStyle(
          (el as unknown as { querySelector(s: string): unknown }).querySelector(
            ':scope > div > div',
          ),
        ).backgroundColor,
    );
    expect(ball).toBe('rgb(248, 59, 53)');
    // Each round scrolls to the current end and then pauses, so that a page arriving in between
    // makes a new end for the next round to reach.
    for (let round = 0; round < 6; round++) {
      for (let i = 0; i < 5; i++) await s.page.mouse.wheel(0, 3000);
      await s.page.waitForTimeout(200);
    }
    // 45 rooms: three pages, and no fourth request once the server says there are no more.
    await expect.poll(() => list.getByTestId(/^room-card-/).count(), WAIT).toBe(45);
    // Scrolling went on past the last page, so an extra request would show up here as a fourth
    // entry.
    expect(requests('gethomeinfo').map((r) => r.pages)).toEqual([1, 2, 3]);
    expect(await footer.count()).toBe(0);
    await screenshot(s.page, 'hall-end');
    // Back to the top, up to 50,000 px, since the pull-down has to start there. The pause lets the
    // scrolling settle before the box is measured.
    for (let i = 0; i < 10; i++) await s.page.mouse.wheel(0, -5000);
    await s.page.waitForTimeout(300);
    const box = (await list.boundingBox())!;
    // A pull of 220 px straight down the middle of the 360 px wide page.
    await drag(s.page, { x: 180, y: box.y + 40 }, { x: 180, y: box.y + 260 });
    await expect
      .poll(() => requests('gethomeinfo').map((r) => r.pages), WAIT)
      .toEqual([1, 2, 3, 1]);
    // Page 1 must replace the list. Added to the 45 rooms already there, it would make 65.
    await expect.poll(() => list.getByTestId(/^room-card-/).count(), WAIT).toBe(20);
    // The pull was no tap on the card under it.
    expect(await s.page.getByTestId('join-dialog').count()).toBe(0);
  });

  it('shows a category with its rooms, and the empty one with its text', async () => {
    await s.page.getByTestId('hall-tabs').getByTestId('tab-热门').click();
    const first = s.page.getByTestId('hall-category-1');
    // Waiting for a card also ensures that the category's request has been sent before the
    // requests are read below.
    await first
      .getByTestId(/^room-card-/)
      .first()
      .waitFor(WAIT);
    await screenshot(s.page, 'hall-category');
    // Only the first category has been asked for.
    expect(requests('getgrouproomlist').map((r) => r.groupid)).toEqual([1]);
    await s.page.getByTestId('hall-categories').getByTestId('tab-电台').click();
    await s.page.getByTestId('hall-category-5').getByText('该分类中暂无主播开播~').waitFor(WAIT);
    await screenshot(s.page, 'hall-category-empty');
    // Opening the second category adds one request for group 5; group 1 isn't asked for again, nor
    // are the categories in between.
    expect(requests('getgrouproomlist').map((r) => r.groupid)).toEqual([1, 5]);
    // Covers the whole file's run up to here, as the tests share one signed-in app.
    expect(s.app.errors).toEqual([]);
  });
});
