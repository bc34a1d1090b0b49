/*
 * Checks the editor's rules as plain functions, without rendering a component. Most cases start
 * from the same sample record, turn it into editor state and compare what a pick or a confirm
 * makes of it. Ages depend on the current day, so the tests that check one install a fake clock
 * and put the real one back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUserObj } from '../../core/records/appUserObj';
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/fakeClock';
import {
  EditMode,
  addUserlabel,
  birthdayPicked,
  cityPicked,
  datePickerStart,
  delUserlabel,
  editTitle,
  initialEditState,
  jobItems,
  editedProfile,
  hometownPicker,
  tagGroups,
} from './editUser';
import { limitChars } from '../../ui/textLimit';
import { Mods } from '../../pickers/showTypes';

/**
 * Builds a fresh record on each call, so a test may change its copy without touching another's.
 * The country is empty on purpose for the home town cases, which expect it to be filled in.
 */
function record(): AppUserObj {
  const u = new AppUserObj();
  Object.assign(u, {
    m_nUserId: 10001,
    m_nGender: 1,
    m_szAlias: '老王',
    m_szBirthday: '1995-06-30',
    m_szCountry: '',
    m_szProvince: '广东省',
    m_szCity: '深圳市',
    m_szIdiograph: '旧签名',
  });
  return u;
}

describe('modes', () => {
  // The last two rows, 0 and 9, are outside the known modes and fall back to the same title as
  // mode 7.
  it.each([
    [1, '修改昵称'],
    [2, '修改性别'],
    [3, '修改生日'],
    [4, '修改家乡'],
    [5, '修改我的职业'],
    [6, '修改我的签名'],
    [7, '印象标签'],
    [0, '印象标签'],
    [9, '印象标签'],
  ])('mode %i is titled %s', (mode, title) => expect(editTitle(mode)).toBe(title));

  it('starts from the record for home town, gender and birthday, age and sign from that day', () => {
    // Months count from 0 here, so 5 is June: the clock stands at 15 June 2024.
    clockPort.set(new FakeClock(new Date(2024, 5, 15, 10).getTime()));
    try {
      // 2024 - 1995 is 29, but 30 June has not come yet on 15 June, so the age is 28.
      expect(initialEditState(3, record())).toEqual({
        id: 3,
        age: 28,
        gender: 1,
        job: '全职主播',
        starSign: '巨蟹座',
        cityName: '深圳市',
        provinceName: '广东省',
        birthday: '1995-06-30',
        tags: [],
      });
      // An empty birthday must not throw: it yields age 0 and a fixed star sign.
      const blank = Object.assign(record(), { m_szBirthday: '' });
      expect([initialEditState(3, blank).age, initialEditState(3, blank).starSign]).toEqual([
        0,
        '摩羯座',
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      clockPort.reset();
    }
  });

  it('holds the province-and-city address setting', () => {
    expect([hometownPicker.name, hometownPicker.showType.typeList]).toEqual([
      '省+市',
      [Mods.Province, Mods.City],
    ]);
  });

  it('has the fifteen jobs and four tag groups in their order', () => {
    // Ids are list positions, 0 to 14, so inserting a job in the middle shifts the ids after it.
    expect(jobItems.map((j) => j.id)).toEqual([...Array(15).keys()]);
    expect(jobItems.at(-1)!.name).toBe('全职主播');
    expect(tagGroups.map((g) => [g.title, g.items.length])).toEqual([
      ['性格', 10],
      ['特点', 16],
      ['兴趣', 18],
      ['运动', 23],
    ]);
  });
});

describe('what 确认 sends', () => {
  // White space on both ends, tab and newline included, shows that the texts are trimmed before
  // sending.
  const fields = { nickname: '  新名字 ', signature: '\t新签名\n' };
  it.each([
    [EditMode.nickname, { m_szAlias: '新名字' }],
    [EditMode.gender, { m_nGender: 0 }],
    [EditMode.birthday, { m_szBirthday: '2001-02-03' }],
    [EditMode.hometown, { m_szCountry: '中国', m_szProvince: '湖南省', m_szCity: '长沙市' }],
    [EditMode.signature, { m_szIdiograph: '新签名' }],
    [EditMode.job, {}],
    [EditMode.tags, {}],
  ])('mode %i changes only its own fields, on a copy', (mode, change) => {
    const user = record();
    // A copy of the values before the call, to prove that `editedProfile` leaves the record alone.
    const before = { ...user.toJSON() };
    // Gender, birthday and place all differ from the record at once, so a mode that wrote a field
    // not its own would show up.
    const state = {
      ...initialEditState(mode, user),
      gender: 0,
      birthday: '2001-02-03',
      provinceName: '湖南省',
      cityName: '长沙市',
    };
    const profile = editedProfile(state, fields, user);
    expect(user.toJSON()).toEqual(before);
    const { m_nGender, m_szAlias, m_szBirthday, m_szCountry, m_szProvince, m_szCity } = user;
    // The record's own values come first and `change` overrides them; for job and tags `change` is
    // empty, so the profile must equal the record's.
    expect(profile).toEqual({
      m_nGender,
      m_szAlias,
      m_szBirthday,
      m_szCountry,
      m_szProvince,
      m_szCity,
      m_szIdiograph: user.m_szIdiograph,
      ...change,
    });
  });

  it('sends an empty text for a field of white space only', () => {
    const user = record();
    const nick = editedProfile(initialEditState(1, user), { nickname: '   ', signature: '' }, user);
    const sig = editedProfile(initialEditState(6, user), { nickname: '', signature: ' \n ' }, user);
    expect([nick.m_szAlias, sig.m_szIdiograph]).toEqual(['', '']);
  });

  it('home town without picking sends the stored place and sets the country', () => {
    const user = record();
    const p = editedProfile(initialEditState(4, user), fields, user);
    // The country was empty in the record; this mode writes it even when no place was picked.
    expect([p.m_szCountry, p.m_szProvince, p.m_szCity]).toEqual(['中国', '广东省', '深圳市']);
  });
});

describe('text limits', () => {
  it.each([
    ['一二三四五六七八九十十一', 10, '一二三四五六七八九十'],
    ['abc', 10, 'abc'],
    // Emoji count as one character each and are never cut in half.
    ['😀😀😀😀😀😀😀😀😀😀😀', 10, '😀😀😀😀😀😀😀😀😀😀'],
  ])('%s to %i characters', (text, max, want) => expect(limitChars(text, max)).toBe(want));
});

describe('tags', () => {
  it('takes ten tags and refuses the eleventh', () => {
    let tags: readonly string[] = [];
    // The first group holds exactly ten tags, which fills the list to `TAGS_MAX`.
    for (const t of tagGroups[0]!.items) tags = addUserlabel(tags, t.name).tags;
    expect(tags).toHaveLength(10);
    const more = addUserlabel(tags, '酒窝');
    expect(more.refused).toBe(true);
    // `toBe` asks for the very same array: a refusal returns the list it was given, not a copy.
    expect(more.tags).toBe(tags);
  });

  it('removes every copy of a tag', () => {
    expect(delUserlabel(['活泼', '高傲', '活泼'], '活泼')).toEqual(['高傲']);
  });
});

describe('birthday', () => {
  let fake: FakeClock;
  beforeEach(() => {
    fake = new FakeClock(new Date(2024, 5, 15, 10).getTime());
    clockPort.set(fake);
  });
  afterEach(() => clockPort.reset());

  // Passed in as an argument, so these cases do not lean on the fake clock; `month` counts from 1
  // here.
  const today = { year: 2024, month: 6, day: 15 };
  it.each([
    ['1995-06-30', { year: 1995, month: 6, day: 30 }],
    ['1995-6-3', { year: 1995, month: 6, day: 3 }],
    ['', { year: 1990, month: 1, day: 1 }],
    ['bad', { year: 1990, month: 1, day: 1 }],
    ['2001-02-30', { year: 1990, month: 1, day: 1 }],
    ['2030-01-01', today],
    ['1900-05-05', { year: 1949, month: 1, day: 1 }],
  ])('the picker starts from %j', (birthday, want) => {
    // Days compare as numbers: 20300101 is above 20240615 and becomes today, 19000505 is below
    // 19490101 and becomes the earliest day. 2001-02-30 rolls over into March, no longer matches
    // its own month, and gives the fallback.
    expect(datePickerStart(birthday, today)).toEqual(want);
  });

  it('a wheel at rest sets the birthday, the age and the star sign', () => {
    const state = initialEditState(3, record());
    // 16 June is one day after the clock's 15 June, so the age is 24 - 1 = 23.
    const next = birthdayPicked(state, { year: 2000, month: 6, day: 16 });
    expect([next.birthday, next.age, next.starSign]).toEqual(['2000-06-16', 23, '双子座']);
    // The year is padded to four digits, 987 to "0987", which keeps the "yyyy-MM-dd" form.
    expect(birthdayPicked(state, { year: 987, month: 1, day: 5 }).birthday).toBe('0987-01-05');
  });
});

describe('home town picking', () => {
  // Built while the tests are being collected, before any fake clock is set; that is fine as only
  // the place is checked.
  const state = initialEditState(4, record());
  it.each([
    [undefined, '广东省', '深圳市'],
    [{ provinceName: '湖南省', cityName: '' }, '广东省', '深圳市'],
    [{ provinceName: '湖南省', cityName: null }, '广东省', '深圳市'],
    [{ provinceName: '湖南省', cityName: '长沙市' }, '湖南省', '长沙市'],
  ])('result %j', (result, province, city) => {
    // A province without a city must change nothing, otherwise the new province would stand beside
    // the old city.
    const next = cityPicked(state, result);
    expect([next.provinceName, next.cityName]).toEqual([province, city]);
  });
});
