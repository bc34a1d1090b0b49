/*
 * Turns a date range and a current date into the rows of three wheels, and turns a wheel's row
 * index back into a date. The current date is the source for the rest: month and day rows and the
 * three indices are derived from it, while the year rows depend on the range alone. A setter makes
 * a new date, holds it to the limits that apply, then refreshes what hangs on it, so callers
 * should read the lists again after a turn. Indices are offsets from the first row, not years,
 * months or days.
 */
import { calcDateCount } from './datetimeUtil';
import { LocaleType } from './i18nModel';
import { clampIndex } from '../wheel/wheelMath';

/** A three-wheel model: the rows of each wheel and the choice on each. */
export interface BasePickerModel {
  /**
   * Gives `undefined` for an index with no row, which tells a caller where the wheel ends.
   */
  leftStringAtIndex(index: number): string | undefined;
  middleStringAtIndex(index: number): string | undefined;
  rightStringAtIndex(index: number): string | undefined;
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  layoutProportions(): readonly number[];
}

/**
 * Checks for a whole number first, so NaN and fractions give `undefined` as well as indices beyond
 * either end.
 */
const at = (list: readonly string[], i: number) =>
  Number.isInteger(i) && i >= 0 && i < list.length ? list[i] : undefined;

/**
 * Base with plain storage: its setters keep the index as given, without checking it against a list
 * or touching `currentTime`. A subclass fills the lists and ties indices to the date.
 */
export class CommonPickerModel implements BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  currentTime: Date;
  protected _currentLeftIndex = 0;
  protected _currentMiddleIndex = 0;
  protected _currentRightIndex = 0;

  constructor(
    currentTime: Date,
    readonly locale: LocaleType = LocaleType.zh,
  ) {
    this.currentTime = currentTime;
  }

  get currentLeftIndex(): number {
    return this._currentLeftIndex;
  }
  get currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }
  get currentRightIndex(): number {
    return this._currentRightIndex;
  }

  leftStringAtIndex(index: number) {
    return at(this.leftList, index);
  }
  middleStringAtIndex(index: number) {
    return at(this.middleList, index);
  }
  rightStringAtIndex(index: number) {
    return at(this.rightList, index);
  }
  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
  }
  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
  }
  setRightIndex(index: number): void {
    this._currentRightIndex = index;
  }
  layoutProportions(): readonly number[] {
    return [1, 1, 1];
  }
}

const valid = (d: Date) => d instanceof Date && !Number.isNaN(d.getTime());

/**
 * Year, month and day wheels between `minTime` and `maxTime`. Dates are read and made in
 * local time, or in UTC for a model made with `utc`.
 */
export class DatePickerModel extends CommonPickerModel {
  readonly maxTime: Date;
  readonly minTime: Date;

  constructor(
    currentTime: Date,
    maxTime: Date,
    minTime: Date,
    locale: LocaleType = LocaleType.zh,
    readonly utc = false,
  ) {
    // Validity comes before order because a comparison with NaN is false and would not reject the
    // range below.
    if (!valid(maxTime) || !valid(minTime)) throw new RangeError('date picker: no valid range');
    if (minTime.getTime() > maxTime.getTime()) {
      throw new RangeError('date picker: the earliest date is later than the latest');
    }
    // A date that cannot be read starts the wheels at the latest date.
    super(valid(currentTime) ? currentTime : maxTime, locale);
    this.maxTime = maxTime;
    this.minTime = minTime;
    // The date must be inside the range before the lists are filled, since its year and month
    // decide where the month and day rows begin and end.
    this.currentTime = this.within(this.currentTime);
    this._fillLeftLists();
    this._fillMiddleLists();
    this._fillRightLists();
    // Comes last, though it reads the date and the range rather than the lists.
    this.setIndicesFromCurrent();
  }

  private y(d: Date) {
    return this.utc ? d.getUTCFullYear() : d.getFullYear();
  }
  /**
   * Months run from 1 to 12 throughout the model; `make` takes the 1 off again.
   */
  private m(d: Date) {
    return (this.utc ? d.getUTCMonth() : d.getMonth()) + 1;
  }
  private d(d: Date) {
    return this.utc ? d.getUTCDate() : d.getDate();
  }

  /** Midnight of a day, of this model's kind. */
  private make(year: number, month: number, day: number): Date {
    // Setting the parts on an existing date avoids the `Date` constructor's reading of years 0 to
    // 99 as 1900 to 1999. Year, month and day go in together so that no half-set date can roll
    // over into another month.
    const t = new Date(0);
    if (this.utc) t.setUTCFullYear(year, month - 1, day);
    else {
      t.setFullYear(year, month - 1, day);
      // The epoch seldom falls at local midnight, so the time must be cleared; in UTC it is
      // midnight already.
      t.setHours(0, 0, 0, 0);
    }
    return t;
  }

  /**
   * Returns the limit object itself, including its time of day, so `currentTime` may be the same
   * object as `maxTime` or `minTime`.
   */
  private within(t: Date): Date {
    if (t.getTime() > this.maxTime.getTime()) return this.maxTime;
    if (t.getTime() < this.minTime.getTime()) return this.minTime;
    return t;
  }

  private _minMonthOfCurrentYear(): number {
    return this.y(this.currentTime) === this.y(this.minTime) ? this.m(this.minTime) : 1;
  }
  /**
   * With a latest date of 15 June 2024, the year 2024 ends at 6 and earlier years at 12.
   */
  private _maxMonthOfCurrentYear(): number {
    return this.y(this.currentTime) === this.y(this.maxTime) ? this.m(this.maxTime) : 12;
  }
  private _minDayOfCurrentMonth(): number {
    const c = this.currentTime;
    return this.y(c) === this.y(this.minTime) && this.m(c) === this.m(this.minTime)
      ? this.d(this.minTime)
      : 1;
  }
  /**
   * The latest date cuts the list short just in its own year and month; June 2024 then ends at 15,
   * June 2023 at 30.
   */
  private _maxDayOfCurrentMonth(): number {
    const c = this.currentTime;
    return this.y(c) === this.y(this.maxTime) && this.m(c) === this.m(this.maxTime)
      ? this.d(this.maxTime)
      : calcDateCount(this.y(c), this.m(c));
  }

  private _fillLeftLists(): void {
    this.leftList = range(this.y(this.minTime), this.y(this.maxTime)).map((n) => `${n}年`);
  }
  private _fillMiddleLists(): void {
    const list = range(this._minMonthOfCurrentYear(), this._maxMonthOfCurrentYear());
    this.middleList = list.map((n) => `${n}月`);
  }
  private _fillRightLists(): void {
    const list = range(this._minDayOfCurrentMonth(), this._maxDayOfCurrentMonth());
    this.rightList = list.map((n) => `${n}日`);
  }

  /**
   * Subtracts the first row's value. With a range from 10 March 2020, the date 20 March 2020 gives
   * 0, 0 and 10.
   */
  private setIndicesFromCurrent(): void {
    const c = this.currentTime;
    this._currentLeftIndex = this.y(c) - this.y(this.minTime);
    this._currentMiddleIndex = this.m(c) - this._minMonthOfCurrentYear();
    this._currentRightIndex = this.d(c) - this._minDayOfCurrentMonth();
  }

  // An index beyond the list it names (a wheel still showing rows of an earlier list) is held
  // to that list, so no date outside the range or past a month's end is ever made.

  override setLeftIndex(index: number): void {
    const i = clampIndex(index, this.leftList.length);
    const year = this.y(this.minTime) + i;
    const c = this.currentTime;
    // 29 February is the one day of the year that other years may lack. Without this case, 2001
    // would roll it over to 1 March.
    const leapDay = this.m(c) === 2 && this.d(c) === 29;
    const day = leapDay ? calcDateCount(year, 2) : this.d(c);
    this.currentTime = this.within(this.make(year, this.m(c), day));
    // Both lists follow the new date, since a year at an end of the range has fewer months and
    // possibly fewer days. The indices are then recomputed because the first rows may have moved.
    this._fillMiddleLists();
    this._fillRightLists();
    this.setIndicesFromCurrent();
  }

  override setMiddleIndex(index: number): void {
    const i = clampIndex(index, this.middleList.length);
    const c = this.currentTime;
    // The date still holds the old month here, but the first month row depends on the year alone.
    const month = this._minMonthOfCurrentYear() + i;
    // Keeps the day where the new month has it: 31 March becomes 28 February in 2023, while the
    // 20th stays the 20th.
    const day = Math.min(this.d(c), calcDateCount(this.y(c), month));
    this.currentTime = this.within(this.make(this.y(c), month, day));
    this._fillRightLists();
    this.setIndicesFromCurrent();
  }

  override setRightIndex(index: number): void {
    const i = clampIndex(index, this.rightList.length);
    // The year and month stay, so the lists and the other two indices still hold and need no
    // refresh.
    this._currentRightIndex = i;
    const c = this.currentTime;
    this.currentTime = this.make(this.y(c), this.m(c), this._minDayOfCurrentMonth() + i);
  }
}

/**
 * Both ends are included, and `from` greater than `to` gives an empty list.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}
