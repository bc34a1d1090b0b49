/*
 * Drives the city and date sheets by setting the scroll offset of their wheels, then reads the
 * outcome from text nodes on the page behind them. The tests share one harness and, except for the
 * bottom-inset test, one page that is not reloaded between them. Each test on the shared page
 * therefore has to close its sheet before the next one opens its own. Wheel rows are addressed by
 * index from 0, turned into pixels by a fixed row height for each sheet. Anything that settles
 * over time is polled, because a scroll reaches the page's state some time after it is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startHarness, type AppPage, type Harness } from './harness';

// The city and date sheets on the developer page, turned as a finger would scroll them.
let h: Harness;
let app: AppPage;
beforeAll(async () => {
  h = await startHarness();
  app = await h.openApp('#pickers-lab');
  await app.page.getByTestId('open-city').waitFor();
});
// The optional call covers a harness that failed to start: `h` is then still unset, and the start
// error stays the one reported.
afterAll(() => h?.stop());

const byId = (id: string) => app.page.getByTestId(id);
/** The scrolling node of a wheel (the tests' compiler has no DOM types). */
type Scroller = { scrollTop: number };

/** Scrolls a wheel so that `row` is at its centre. */
async function turn(wheel: string, row: number, rowHeight: number) {
  // The callback runs in the page and cannot see the test's variables, so the offset goes in as an
  // argument. City row 5 becomes 5 * 40 = 200 px.
  await byId(wheel).evaluate((el, y) => {
    (el as unknown as Scroller).scrollTop = y;
  }, row * rowHeight);
}

/**
 * Takes the rows present at that moment without waiting, and gives an empty list when there are
 * none, so callers first wait for a wheel or poll.
 */
async function rows(wheel: string): Promise<string[]> {
  return byId(wheel).getByTestId(`${wheel}-row`).allTextContents();
}

/**
 * The inverse of `turn`. Rounding forgives an offset a few pixels off: 1300 / 36 is 36.1 and still
 * counts as row 36.
 */
async function centre(wheel: string, rowHeight: number): Promise<number> {
  return byId(wheel).evaluate(
    (el, rh) => Math.round((el as unknown as Scroller).scrollTop / rh),
    rowHeight,
  );
}

/**
 * Runs the check at least once and looks at the clock only after it fails. A check that throws
 * ends the wait at once instead of being tried again.
 */
async function waitFor(check: () => Promise<boolean>, what: string) {
  const end = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await app.page.waitForTimeout(50);
  }
}

async function openCity() {
  await byId('open-city').click();
  await byId('city-wheel-city').waitFor();
}

/**
 * Row heights in pixels. They have to match what the wheels render, or `turn` and `centre` land on
 * the wrong rows.
 */
const CITY_ROW = 40;
const DATE_ROW = 36;

describe('city picker in the browser', () => {
  it('确定 without a turn gives 北京市 and 东城区; the sheet sits at the bottom, 400 high', async () => {
    await openCity();
    const box = (await byId('city-picker').boundingBox())!;
    // The first box is measured while the sheet may still be sliding; this pause lets the second
    // one be its resting place.
    await app.page.waitForTimeout(300);
    const settled = (await byId('city-picker').boundingBox())!;
    expect(Math.round(settled.height)).toBe(400);
    expect(Math.round(settled.y + settled.height)).toBe(800);
    // Full height from the first frame (it slides in, it does not grow); a busy machine may
    // catch the slide mid-frame, a hair off.
    expect(box.height).toBeCloseTo(settled.height, 1);
    expect((await rows('city-wheel-province')).slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
    await screenshot(app.page, 'pickers-city');
    await byId('city-picker-done').click();
    await byId('city-picker').waitFor({ state: 'detached' });
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(await byId('city-result').textContent()).toBe(
      '{"provinceName":"北京市","provinceId":"110000","cityName":"东城区","cityId":"110100"}',
    );
    expect(app.errors).toEqual([]);
  });

  // The actions are functions because this table is built before `beforeAll` has set `app`. The
  // tap at y 100 is outside the sheet, whose top rests at 800 - 400 = 400.
  it.each([
    ['取消', () => byId('city-picker-cancel').click()],
    ['a tap outside', () => app.page.mouse.click(180, 100)],
    ['the back key', () => app.page.keyboard.press('Escape')],
  ])('%s closes it with no value', async (_, close) => {
    await openCity();
    await close();
    await byId('city-picker').waitFor({ state: 'detached' });
    expect(await byId('city-result').textContent()).toBe('none');
  });

  it('a province turn lists its cities from the first; the city turned to is returned', async () => {
    await openCity();
    const shanghai = (await rows('city-wheel-province')).indexOf('上海市');
    await turn('city-wheel-province', shanghai, CITY_ROW);
    await waitFor(async () => (await rows('city-wheel-city'))[0] === '黄浦区', 'cities of 上海市');
    // The new list must also put its wheel back on row 0, not keep the offset from the previous
    // province.
    expect(await centre('city-wheel-city', CITY_ROW)).toBe(0);
    // Row 5 counts from 0, so this is the sixth city. 确定 follows with no wait, so the result has
    // to take in a turn that was only just made.
    await turn('city-wheel-city', 5, CITY_ROW);
    await byId('city-picker-done').click();
    await byId('city-picker').waitFor({ state: 'detached' });
    expect(JSON.parse((await byId('city-result').textContent())!)).toEqual({
      provinceName: '上海市',
      provinceId: '310000',
      cityName: '虹口区',
      cityId: '310600',
    });
  });

  it('确定 at once after a turn returns what the wheel shows', async () => {
    await openCity();
    await turn('city-wheel-province', 2, CITY_ROW);
    await waitFor(async () => (await centre('city-wheel-province', CITY_ROW)) === 2, 'the turn');
    await app.page.waitForTimeout(200);
    await byId('city-picker-done').click();
    await byId('city-picker').waitFor({ state: 'detached' });
    expect(JSON.parse((await byId('city-result').textContent())!)).toMatchObject({
      provinceName: '河北省',
      cityName: '石家庄市',
    });
  });

  // Relies on the tests before it having turned the province wheel on this same page; a remembered
  // position would show here.
  it('each sheet starts again at 北京市', async () => {
    await openCity();
    expect(await centre('city-wheel-province', CITY_ROW)).toBe(0);
    expect((await rows('city-wheel-city'))[0]).toBe('东城区');
    await byId('city-picker-cancel').click();
    await byId('city-picker').waitFor({ state: 'detached' });
  });
});

describe('date picker in the browser', () => {
  async function openDate(id = 'open-date') {
    await byId(id).click();
    await byId('date-wheel-day').waitFor();
  }

  it('starts on the given date, year rows from 1949; 确定 returns it', async () => {
    await openDate();
    const years = await rows('date-wheel-year');
    expect(years[0]).toBe('1949年');
    expect(years.at(-1)).toBe(`${new Date().getFullYear()}年`);
    // 1985 - 1949 = 36. Months and days start at 1, so December and day 12 both sit on row 11.
    await waitFor(async () => (await centre('date-wheel-year', DATE_ROW)) === 36, 'year 1985');
    expect(await centre('date-wheel-month', DATE_ROW)).toBe(11);
    expect(await centre('date-wheel-day', DATE_ROW)).toBe(11);
    const box = (await byId('date-picker').boundingBox())!;
    expect(Math.round(box.height)).toBe(254);
    await screenshot(app.page, 'pickers-date');
    await byId('date-picker-done').click();
    await byId('date-picker').waitFor({ state: 'detached' });
    expect(await byId('date-result').textContent()).toBe('1985-12-12');
  });

  it('each wheel at rest reports the date; the day list follows the month; 取消 gives none', async () => {
    await openDate();
    await turn('date-wheel-day', 30, DATE_ROW);
    await waitFor(async () => (await byId('date-changes').textContent()) === '1985-12-31', 'day');
    // Row 1 is February. Day 31 does not exist there, so the date drops to the 28th, and the exact
    // text allows a single report for the change, with no 1985-02-31 in between.
    await turn('date-wheel-month', 1, DATE_ROW);
    await waitFor(
      async () => (await byId('date-changes').textContent()) === '1985-12-31 1985-02-28',
      'month',
    );
    await waitFor(async () => (await rows('date-wheel-day')).length === 28, 'February days');
    // With 28 rows left, the wheel has to rest on the last, row 27, to agree with the reported
    // day.
    expect(await centre('date-wheel-day', DATE_ROW)).toBe(27);
    await byId('date-picker-cancel').click();
    await byId('date-picker').waitFor({ state: 'detached' });
    expect(await byId('date-result').textContent()).toBe('none');
    expect(await byId('date-changes').textContent()).toBe('1985-12-31 1985-02-28');
  });

  it('a date after the range starts at today', async () => {
    await openDate('open-date-late');
    await byId('date-picker-done').click();
    await byId('date-picker').waitFor({ state: 'detached' });
    const now = new Date();
    // Built from local date parts, since an ISO string would give the UTC day, which can differ
    // around midnight.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(await byId('date-result').textContent()).toBe(today);
    expect(app.errors).toEqual([]);
  });

  it('on a screen with a bottom inset the sheet is taller by it, the strip on its ground', async () => {
    // A page of its own keeps the inset away from the shared page; `finally` closes it even when a
    // check fails.
    const inset = await h.openApp('#pickers-lab');
    try {
      const cdp = await inset.context.newCDPSession(inset.page);
      // Chromium's own emulation of a phone's safe area (experimental, not in the typed list).
      await cdp.send(
        'Emulation.setSafeAreaInsetsOverride' as never,
        {
          insets: { bottom: 30 },
        } as never,
      );
      await inset.page.getByTestId('open-date').click();
      const sheet = inset.page.getByTestId('date-picker');
      await sheet.waitFor();
      // Once slid in, the sheet ends at the screen's bottom edge: 254 and the 30 of the inset.
      const box = async () => {
        const b = (await sheet.boundingBox())!;
        return [b.x, b.y, b.width, b.height].map(Math.round);
      };
      // 800 - 254 - 30 = 516, the top edge once the slide is over.
      await waitFor(async () => (await box())[1] === 516, 'the slide in');
      expect(await box()).toEqual([0, 516, 360, 284]);
      // The point 15 px above the screen's bottom edge is in the strip, which is white.
      const ground = await inset.page.evaluate(`(() => {
        for (let n = document.elementFromPoint(180, 785); n; n = n.parentElement) {
          const c = getComputedStyle(n).backgroundColor;
          if (c !== 'rgba(0, 0, 0, 0)') return c;
        }
        return 'none';
      })()`);
      // The script climbs from the topmost element at that point past fully transparent ones, so
      // this is the colour actually painted there.
      expect(ground).toBe('rgb(255, 255, 255)');
    } finally {
      await inset.close();
    }
  });
});
