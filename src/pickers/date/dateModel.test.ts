/*
 * Exercises the date wheels' model without any screen: the rows it lists, the date it starts on,
 * and what each wheel turn does to the date, the rows and the indices. Most cases use local dates
 * between 1 January 1949 and 15 June 2024; others move an end of the range to reach a particular
 * edge. A turn is simulated by calling a setter with a row index, after which the current date is
 * read back. The last group checks the table of interface texts by language.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerModel } from './dateModel';
import { calcDateCount } from './datetimeUtil';
import { i18nModel, i18nObjInLocale, LocaleType } from './i18nModel';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0, so `day(2024, 6, 15)` is 15 June.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * Reads local parts; `toISOString` would shift local midnight to another day in zones ahead of
 * UTC.
 */
const ymd = (t: Date) =>
  `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
const MIN = day(1949, 1, 1);
/**
 * Ends in mid-month of mid-year on purpose for the checks below: the last year has 6 months and
 * its last month 15 days.
 */
const MAX = day(2024, 6, 15);
const model = (current: Date, max = MAX, min = MIN) => new DatePickerModel(current, max, min);

describe('days of a month', () => {
  // Century years are leap years only when divisible by 400: 2000 has a 29 February, 1900 and 2100
  // do not.
  it.each([
    [2023, 1, 31],
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2023, 4, 30],
    [2023, 8, 31],
    [2023, 11, 30],
    [2023, 12, 31],
  ])('%i-%i has %i', (y, m, n) => expect(calcDateCount(y, m)).toBe(n));
});

describe('date model lists and start', () => {
  it('lists 1949 to 2024, and in the last year only up to the latest month and day', () => {
    const m = model(day(2024, 6, 3));
    // Both ends count: 2024 - 1949 + 1 = 76.
    expect(m.leftList).toHaveLength(76);
    expect([m.leftList[0], m.leftList.at(-1)]).toEqual(['1949年', '2024年']);
    expect(m.middleList).toEqual(['1月', '2月', '3月', '4月', '5月', '6月']);
    expect(m.rightList).toHaveLength(15);
    expect(m.rightList.at(-1)).toBe('15日');
    const other = model(day(1990, 4, 9));
    expect(other.middleList).toHaveLength(12);
    expect(other.rightList).toHaveLength(30);
    // Indices are offsets from the first row: 1990 - 1949 = 41, April - January = 3, day 9 - day 1
    // = 8.
    expect([other.currentLeftIndex, other.currentMiddleIndex, other.currentRightIndex]).toEqual([
      41, 3, 8,
    ]);
    expect(other.leftStringAtIndex(41)).toBe('1990年');
    expect([other.leftStringAtIndex(76), other.rightStringAtIndex(-1)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('a first month and day from the earliest date in its own year and month', () => {
    const m = model(day(2020, 3, 20), MAX, day(2020, 3, 10));
    expect(m.middleList[0]).toBe('3月');
    expect(m.rightList[0]).toBe('10日');
    // The lists begin at 3月 and 10日 here, so March is row 0 and the 20th is row 20 - 10 = 10.
    expect([m.currentMiddleIndex, m.currentRightIndex]).toEqual([0, 10]);
  });

  it.each([
    ['after the range', day(2030, 1, 1), MAX],
    ['before the range', day(1900, 5, 5), MIN],
    ['unreadable', new Date(Number.NaN), MAX],
  ])('a date %s starts at the nearer end', (_, current, start) => {
    // `toBe` asks for the same object: the model hands back the end of the range itself, not a
    // copy.
    expect(model(current).currentTime).toBe(start);
  });

  it('keeps the time of day until a wheel turns, then works at midnight', () => {
    const m = model(day(1990, 4, 9, 15));
    expect(m.currentTime.getHours()).toBe(15);
    // Row 9 of a list that starts at the 1st is the 10th.
    m.setRightIndex(9);
    expect([ymd(m.currentTime), m.currentTime.getHours()]).toEqual(['1990-04-10', 0]);
  });

  it('refuses a range whose earliest date is later than its latest', () => {
    expect(() => model(MAX, MIN, MAX)).toThrow(RangeError);
    // Comparing with NaN is false either way, so the order check alone would let this range
    // through; the validity check must catch it.
    expect(() => model(MAX, new Date(Number.NaN), MIN)).toThrow(RangeError);
  });
});

describe('date model wheels', () => {
  // Finds the row by its label, so the tests need not repeat the offset from the first year.
  const yearOf = (m: DatePickerModel, y: number) => m.leftList.indexOf(`${y}年`);

  it('29 February turned to another year becomes that February last day, and stays on', () => {
    const m = model(day(2000, 2, 29), day(2030, 1, 1));
    m.setLeftIndex(yearOf(m, 2001));
    expect(ymd(m.currentTime)).toBe('2001-02-28');
    m.setLeftIndex(yearOf(m, 2004));
    // The model remembers just the current date, not the day first picked, so returning to a leap
    // year does not bring the 29th back.
    expect(ymd(m.currentTime)).toBe('2004-02-28');
  });

  it.each([
    [day(2023, 3, 31), '2023-02-28'],
    [day(2024, 3, 31), '2024-02-29'],
    [day(2023, 5, 20), '2023-02-20'],
  ])('month wheel from %s to February gives %s', (start, want) => {
    const m = model(start, day(2030, 1, 1));
    m.setMiddleIndex(1);
    expect(ymd(m.currentTime)).toBe(want);
    // The day rows must be refilled with the month, giving 28 or 29 here.
    expect(m.rightList).toHaveLength(calcDateCount(m.currentTime.getFullYear(), 2));
  });

  it('a year turn past the latest date lands on it, indices following', () => {
    const m = model(day(2023, 8, 20));
    m.setLeftIndex(yearOf(m, 2024));
    // The turn makes 20 August 2024, which is later than 15 June 2024 and is replaced by it.
    expect(m.currentTime).toBe(MAX);
    expect([m.currentMiddleIndex, m.currentRightIndex]).toEqual([5, 14]);
    expect(m.middleList).toHaveLength(6);
  });

  it('a year turn before the earliest month and day lands on the earliest date', () => {
    const min = day(2000, 6, 10);
    const m = model(day(2001, 3, 5), day(2005, 1, 1), min);
    m.setLeftIndex(0);
    expect(m.currentTime).toBe(min);
    // 5 March 2000 falls before 10 June 2000. In that year the month rows start at June and its
    // day rows at the 10th, so both indices become 0.
    expect([m.currentMiddleIndex, m.currentRightIndex]).toEqual([0, 0]);
  });

  it('indices past a list (a wheel still showing older rows) are held to the list', () => {
    const m = model(day(2023, 1, 31), day(2030, 1, 1));
    m.setMiddleIndex(1); // February: 28 days now, though the day wheel may still show 31
    // Row 30 is held to the last row, 27, which is the 28th.
    m.setRightIndex(30);
    expect(ymd(m.currentTime)).toBe('2023-02-28');
    m.setMiddleIndex(40);
    // Row 40 is held to row 11, December; the day stays 28 because that is now the current day.
    expect(ymd(m.currentTime)).toBe('2023-12-28');
    m.setLeftIndex(500);
    // The last year is 2030, and 28 December 2030 lies past the range, so the latest date is
    // taken.
    expect(ymd(m.currentTime)).toBe('2030-01-01');
  });

  it('UTC dates are read and made in UTC', () => {
    const utc = (y: number, mo: number, d: number) => new Date(Date.UTC(y, mo - 1, d));
    const m = new DatePickerModel(
      utc(2000, 2, 29),
      utc(2030, 1, 1),
      utc(1949, 1, 1),
      LocaleType.zh,
      true,
    );
    // 2001 - 1949 = 52. The expected midnight is in UTC, so it does not depend on the zone the
    // test runs in.
    m.setLeftIndex(52);
    expect(m.currentTime.toISOString()).toBe('2001-02-28T00:00:00.000Z');
  });

  it('has three wheels of equal width', () => {
    expect(model(MAX).layoutProportions()).toEqual([1, 1, 1]);
  });
});

describe('text table', () => {
  it('has every language with all eight keys, twelve months and seven days', () => {
    const table = i18nModel();
    expect([...table.keys()]).toHaveLength(35);
    expect([...table.keys()].slice(0, 6)).toEqual(['kh', 'en', 'mn', 'fa', 'zh', 'tw']);
    for (const [locale, t] of table) {
      // Key order is compared too, since `Object.keys` follows the order of definition.
      expect(Object.keys(t), locale).toEqual([
        'cancel',
        'done',
        'today',
        'monthShort',
        'monthLong',
        'day',
        'am',
        'pm',
      ]);
      expect([t.monthShort.length, t.monthLong.length, t.day.length], locale).toEqual([12, 12, 7]);
      expect([t.cancel, t.done, ...t.monthLong, ...t.day].every((x) => x.trim() !== '')).toBe(true);
    }
  });

  it('zh, tw and en read as given; an unknown language falls back to en', () => {
    const zh = i18nObjInLocale(LocaleType.zh);
    expect([zh.cancel, zh.done, zh.today, zh.am, zh.pm]).toEqual([
      '取消',
      '确定',
      '今天',
      '上午',
      '下午',
    ]);
    expect(zh.monthShort).toEqual(zh.monthLong);
    // Weekday lists start on Monday: index 6 is Sunday, and index 3 below is Thursday.
    expect([zh.monthLong[10], zh.day[6]]).toEqual(['十一月', '星期日']);
    expect(i18nObjInLocale(LocaleType.tw).done).toBe('確定');
    const en = i18nObjInLocale(LocaleType.en);
    expect([en.day[3], en.monthShort[8], en.monthLong[8]]).toEqual(['Thur', 'Sep', 'September']);
    // The very same object is expected, not an equal copy.
    expect(i18nObjInLocale('xx')).toBe(en);
  });
});
