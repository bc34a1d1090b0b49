/*
 * Drives CityPickerState without any UI, using a fake clock and the region tables the picker
 * itself uses. Tests turn wheels through onWheelIndex, then either advance the clock to let the
 * delay run out or call buildResult, which applies a waiting turn at once. Clock and print log are
 * replaced before each test, and the log must be empty after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fakeClock';
import { Mods, ShowType } from '../showTypes';
import { CityPickerState, cityRowFontSize } from './cityPickerState';
import { regionTables } from './regionTables';

let clock: FakeClock;
let printed: string[];
beforeEach(() => {
  clock = new FakeClock();
  printed = [];
});
// The constructor catches a failed start and only prints it, so this check is what makes such a
// failure visible in every test.
afterEach(() => expect(printed).toEqual([]));

function sheet(showType = ShowType.pc, locationCode = '110000') {
  return new CityPickerState(
    { showType, locationCode, height: 400, tables: regionTables() },
    clock,
    (l) => printed.push(l),
  );
}

/**
 * Gives -1 for an unknown name, which onWheelIndex ignores because no row has that index.
 */
const provinceIndex = (s: CityPickerState, name: string) =>
  s.provinces.findIndex((p) => p.name === name);

describe('city sheet state', () => {
  it('starts at 北京市 / 东城区 with no areas; 确定 gives exactly those four fields', () => {
    const s = sheet();
    expect(s.targetProvince.name).toBe('北京市');
    expect(s.targetCity?.name).toBe('东城区');
    expect(s.targetArea?.isEmpty).toBe(true);
    expect(s.targetVillage?.isEmpty).toBe(true);
    expect(s.holders).toEqual({ Province: 0, City: 0, Area: 0, Village: 0 });
    expect(s.items(Mods.Area)).toEqual([]);
    expect(s.buildResult().toString()).toBe(
      '{"provinceName":"北京市","provinceId":"110000","cityName":"东城区","cityId":"110100"}',
    );
  });

  it('starts at a city code inside its province, on that row', () => {
    const s = sheet(ShowType.pc, '440300');
    expect(s.targetProvince.name).toBe('广东省');
    expect(s.targetCity?.name).toBe('深圳市');
    expect(s.holders.Province).toBe(provinceIndex(s, '广东省'));
    // Rows count from zero, so 深圳市 is the third city listed under 广东省.
    expect(s.holders.City).toBe(2);
  });

  it('applies a turn only after the wheels have been still for the delay', async () => {
    const s = sheet();
    const shanghai = provinceIndex(s, '上海市');
    s.onWheelIndex(Mods.Province, 1);
    await clock.advance(400);
    expect(s.targetProvince.name).toBe('北京市');
    // A second turn of the same wheel replaces the waiting one and restarts the 500 ms. At the
    // next check 899 ms have passed since the first turn but only 499 since this one, so nothing
    // is applied yet.
    s.onWheelIndex(Mods.Province, shanghai);
    await clock.advance(499);
    expect(s.targetProvince.name).toBe('北京市');
    const keyBefore = s.wheelKey(Mods.City);
    await clock.advance(1);
    expect(s.targetProvince.name).toBe('上海市');
    expect(s.items(Mods.City)[0]!.name).toBe('黄浦区');
    expect(s.targetCity?.name).toBe('黄浦区');
    expect(s.wheelKey(Mods.City)).not.toBe(keyBefore);
    expect(s.holders.City).toBe(0);
    // Two turns, but only the last was applied, so the version grew once.
    expect(s.version).toBe(1);
  });

  it('确定 right after a turn returns the place the wheels show', () => {
    const s = sheet();
    s.onWheelIndex(Mods.City, 5);
    // No clock advance is needed: buildResult flushes the waiting turn first.
    const r = s.buildResult();
    expect([r.cityId, r.cityName]).toEqual(['110600', '海淀区']);
    expect(s.hasPending).toBe(false);
  });

  it('a city turn while a province turn waits applies the province and drops the stale city', () => {
    const s = sheet();
    s.onWheelIndex(Mods.Province, provinceIndex(s, '天津市'));
    // Row 3 is looked up in 北京市's list, then the waiting province is flushed. The node is no
    // longer among the city items, so it is dropped without being scheduled.
    s.onWheelIndex(Mods.City, 3); // still one of 北京市's rows
    expect(s.targetProvince.name).toBe('天津市');
    expect(s.hasPending).toBe(false);
    const r = s.buildResult();
    expect([r.provinceName, r.cityName]).toEqual(['天津市', '和平区']);
  });

  it('a province turn while a city turn waits keeps the city until the province applies', async () => {
    const s = sheet();
    s.onWheelIndex(Mods.City, 2);
    // The province turn flushes the waiting city at once, then waits for its own delay; when
    // applied, it replaces the city with the first one of 河北省.
    s.onWheelIndex(Mods.Province, provinceIndex(s, '河北省'));
    expect(s.targetCity?.name).toBe('朝阳区');
    await clock.advance(500);
    expect([s.targetProvince.name, s.targetCity?.name]).toEqual(['河北省', '石家庄市']);
  });

  it('turning away and back to the same province keeps the chosen city', async () => {
    const s = sheet();
    s.onWheelIndex(Mods.City, 4);
    await clock.advance(500);
    s.onWheelIndex(Mods.Province, 1);
    // Replaces the waiting turn to row 1 without applying it. When the delay ends, the province
    // code equals the current one, so apply returns early and leaves the city alone.
    s.onWheelIndex(Mods.Province, 0);
    await clock.advance(500);
    expect(s.targetCity?.name).toBe('石景山区');
  });

  it('closing loses the waiting change and later timers do nothing', async () => {
    const s = sheet();
    s.onWheelIndex(Mods.Province, 3);
    s.dispose();
    expect(clock.pending).toBe(0);
    await clock.advance(1000);
    // Ignored because the state is closed, so no new timer starts either.
    s.onWheelIndex(Mods.City, 1);
    expect(s.targetProvince.name).toBe('北京市');
    expect(s.targetCity?.name).toBe('东城区');
  });

  it('every province pairs with a city, never an area', async () => {
    const s = sheet();
    for (let i = 0; i < s.provinces.length; i++) {
      s.onWheelIndex(Mods.Province, i);
      // Flushes the turn just made, so each province is applied before the next turn.
      const r = s.buildResult();
      expect(r.cityName, r.provinceName).toBeTruthy();
      expect(r.areaId).toBeUndefined();
    }
  });

  it('results cover the levels shown and those above; empty levels read "null"', () => {
    const s = sheet(ShowType.pcav);
    const r = s.buildResult();
    // 东城区 has no areas, so the area and village are empty points: their missing code becomes the
    // text 'null' and their name is empty. The JSON text below carries neither of these ids.
    expect([r.areaId, r.areaName, r.villageId]).toEqual(['null', '', 'null']);
    expect(r.toString()).toBe(
      '{"provinceName":"北京市","provinceId":"110000","cityName":"东城区","villageName":"","cityId":"110100","areaName":""}',
    );
    // Only the city wheel is shown, yet the province is filled in, because the result covers each
    // level down to the deepest one shown.
    const cityOnly = sheet(ShowType.c).buildResult();
    expect(cityOnly.provinceId).toBe('110000');
    expect(cityOnly.cityName).toBe('东城区');
  });

  it('an index outside a wheel list is ignored', () => {
    const s = sheet();
    s.onWheelIndex(Mods.City, 99);
    // The area list is empty at this start, so even row 0 is outside it.
    s.onWheelIndex(Mods.Area, 0);
    expect(s.hasPending).toBe(false);
  });

  it('a start that cannot be made prints the failure and leaves the rest undone', () => {
    // With empty tables there is no first province to fall back to, so _initLocation throws before
    // targetCity is set and the constructor prints the error.
    const s = new CityPickerState(
      {
        showType: ShowType.pc,
        locationCode: '110000',
        height: 400,
        tables: { provinces: new Map(), cities: new Map() },
      },
      clock,
      (l) => printed.push(l),
    );
    expect(s.targetCity).toBeUndefined();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(
      /^Exception details:\n 初始化地理位置信息失败, 请检查省分城市数据 \n /,
    );
    // Cleared so that the check after each test does not fail on the expected message.
    printed = [];
  });
});

describe('ShowType', () => {
  it('contains a set when it holds each of its levels', () => {
    expect(ShowType.pc.contain(ShowType.p)).toBe(true);
    expect(ShowType.pc.contain(ShowType.c)).toBe(true);
    expect(ShowType.pc.contain(ShowType.a)).toBe(false);
    expect(ShowType.p.contain(ShowType.pc)).toBe(false);
  });
});

describe('row font size', () => {
  // Names sit on both sides of the steps: six characters give 12, eight and nine give 10, and ten
  // or more give 7.
  it.each([
    ['', 13],
    ['区', 20],
    ['北京市', 20],
    ['黑龙江省', 18],
    ['呼和浩特市', 16],
    ['内蒙古自治区', 12],
    ['新疆维吾尔自治区', 10],
    ['西双版纳傣族自治州', 10],
    ['红河哈尼族彝族自治州', 7],
    ['自治区直辖县级行政区划', 7],
  ])('%s -> %i', (name, size) => expect(cityRowFontSize(name)).toBe(size));
});
