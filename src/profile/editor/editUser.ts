// The single-field profile editor's constant lists and the rules behind its inputs.
import type { AppUserObj } from '../../core/records/appUserObj';
import { PickerItem } from '../../pickers/city/pickerItem';
import { ShowType } from '../../pickers/showTypes';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import type { AppTabBarItem } from '../../ui/tabs/TabBars';
import { profileFields, type ProfileFields } from '../edit/profileSubmit';
import { EditText } from './texts';

export const EditMode = {
  nickname: 1,
  gender: 2,
  birthday: 3,
  hometown: 4,
  job: 5,
  signature: 6,
  tags: 7,
} as const;

const titles: Readonly<Record<number, string>> = {
  1: '修改昵称',
  2: '修改性别',
  3: '修改生日',
  4: '修改家乡',
  5: '修改我的职业',
  6: '修改我的签名',
};

/** The page title of a mode; every mode past the six named ones reads "印象标签". */
export function editTitle(mode: number): string {
  return titles[mode] ?? '印象标签';
}

export const NICKNAME_MAX = 10;
export const SIGNATURE_MAX = 50;
export const TAGS_MAX = 10;

export const MALE = 1;
export const FEMALE = 0;

const items = (names: readonly string[]): AppTabBarItem[] =>
  names.map((name, id) => ({ name, id }));

export const jobItems: readonly AppTabBarItem[] = items([
  '歌手',
  '演员',
  '模特',
  '空姐',
  '设计师',
  '化妆师',
  '美容师',
  '摄影师',
  '主持人',
  '白领',
  '学生',
  '老师',
  '护士',
  '自由职业',
  '全职主播',
]);

/** One group of the tag chooser. */
export interface MenuItemUserTitle {
  readonly items: readonly AppTabBarItem[];
  readonly title: string;
  readonly index: number;
}

export const tagGroups: readonly MenuItemUserTitle[] = [
  {
    index: 0,
    title: '性格',
    items: items(['活泼', '高傲', '亲切', '撒娇', '随和', '幽默', '性感', '内向', '宅男', '御姐']),
  },
  {
    index: 1,
    title: '特点',
    items: items([
      '酒窝',
      '双眼皮',
      '小蛮腰',
      '腹肌',
      '翘臀',
      '大长腿',
      '牙套',
      '纹身',
      '眼镜',
      '黑长发',
      '中分',
      '锡纸烫',
      '大波浪',
      '爱笑',
      '话痨',
      '佛系',
    ]),
  },
  {
    index: 2,
    title: '兴趣',
    items: items([
      '唱歌',
      '跳舞',
      '听音乐',
      '看电影',
      '看综艺',
      '看书',
      '逛街',
      '健身',
      '瑜伽',
      '打球',
      '游泳',
      '划船',
      '登山',
      '郊游',
      '钓鱼',
      '旅游',
      '摄影',
      '书法',
    ]),
  },
  {
    index: 3,
    title: '运动',
    items: items([
      '田径',
      '赛艇',
      '自行车',
      '羽毛球',
      '垒球',
      '篮球',
      '足球',
      '拳击',
      '皮划艇',
      '击剑',
      '体操',
      '举重',
      '手球',
      '曲棍球',
      '柔道',
      '摔跤',
      '棒球',
      '跆拳道',
      '网球',
      '乒乓球',
      '射击',
      '帆船',
      '排球',
    ]),
  },
];

/** What the editor holds besides its text fields. */
export interface EditUserState {
  readonly id: number;
  readonly age: number;
  readonly gender: number;
  readonly job: string;
  readonly starSign: string;
  readonly cityName: string;
  readonly provinceName: string;
  readonly birthday: string;
  readonly tags: readonly string[];
}

/** The home town's address setting: province and city. */
export const hometownPicker = new PickerItem('省+市', ShowType.pc);

/**
 * The state as the page starts: home town, gender and birthday from the record, and age and
 * star sign from that birthday, so the rows agree before any date is picked.
 */
export function initialEditState(mode: number, user: AppUserObj): EditUserState {
  const birthday = user.m_szBirthday;
  return {
    id: mode,
    age: AppHelpFunc.instance.findUserAge(birthday),
    gender: user.m_nGender,
    job: '全职主播',
    starSign: AppHelpFunc.instance.findStarsign(birthday),
    cityName: user.m_szCity,
    provinceName: user.m_szProvince,
    birthday,
    tags: [],
  };
}

/** The typed texts of the two text fields. */
export interface EditFields {
  readonly nickname: string;
  readonly signature: string;
}

/**
 * The record's profile with the mode's value written in: a copy, so that the record itself
 * changes only once the server took it. Job and tags have no field in the record or in the
 * profile command, so those modes change nothing.
 */
export function editedProfile(
  state: EditUserState,
  fields: EditFields,
  user: AppUserObj,
): ProfileFields {
  const p = profileFields(user);
  switch (state.id) {
    case EditMode.nickname:
      p.m_szAlias = fields.nickname.trim();
      break;
    case EditMode.gender:
      p.m_nGender = state.gender;
      break;
    case EditMode.birthday:
      p.m_szBirthday = state.birthday;
      break;
    case EditMode.hometown:
      p.m_szCountry = EditText.country;
      p.m_szCity = state.cityName;
      p.m_szProvince = state.provinceName;
      break;
    case EditMode.signature:
      p.m_szIdiograph = fields.signature.trim();
      break;
  }
  return p;
}

/** Adds a tag while fewer than ten are chosen; `refused` when the list is full. */
export function addUserlabel(
  tags: readonly string[],
  label: string,
): { tags: readonly string[]; refused: boolean } {
  if (tags.length >= TAGS_MAX) return { tags, refused: true };
  return { tags: [...tags, label], refused: false };
}

export function delUserlabel(tags: readonly string[], label: string): readonly string[] {
  return tags.filter((t) => t !== label);
}

/** A calendar day; `month` 1..12. */
export interface Ymd {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const EARLIEST_BIRTHDAY: Ymd = { year: 1949, month: 1, day: 1 };
/** Where the wheels start for a stored birthday that cannot be read. */
export const FALLBACK_BIRTHDAY: Ymd = { year: 1990, month: 1, day: 1 };

const dayNumber = (d: Ymd) => d.year * 10_000 + d.month * 100 + d.day;

/** The day the date picker starts on: the stored birthday, kept within its range. */
export function datePickerStart(birthday: string, today: Ymd): Ymd {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(birthday.trim());
  let start = FALLBACK_BIRTHDAY;
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const probe = new Date(2000, 0, 1);
    probe.setFullYear(year, month - 1, day);
    // A day the calendar does not have (2001-02-30) is not a start.
    if (probe.getMonth() === month - 1 && probe.getDate() === day) start = { year, month, day };
  }
  if (dayNumber(start) > dayNumber(today)) return today;
  if (dayNumber(start) < dayNumber(EARLIEST_BIRTHDAY)) return EARLIEST_BIRTHDAY;
  return start;
}

export function todayOf(now: number): Ymd {
  const t = new Date(now);
  return { year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate() };
}

/** "yyyy-MM-dd". */
export function formatBirthday(d: Ymd): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
}

/** A wheel came to rest: the birthday follows it, and age and star sign follow the birthday. */
export function birthdayPicked(state: EditUserState, date: Ymd): EditUserState {
  const birthday = formatBirthday(date);
  return {
    ...state,
    birthday,
    age: AppHelpFunc.instance.findUserAge(birthday),
    starSign: AppHelpFunc.instance.findStarsign(birthday),
  };
}

/** The home-town picker's answer; only one with a city name changes the row. */
export function cityPicked(
  state: EditUserState,
  result: { provinceName?: string | null; cityName?: string | null } | undefined | null,
): EditUserState {
  const city = result?.cityName;
  if (city === undefined || city === null || city === '') return state;
  return { ...state, cityName: city, provinceName: result?.provinceName ?? '' };
}
