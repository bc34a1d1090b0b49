import { clock } from '../../platform/clock';
import { AppRes } from '../res/AppRes';
import type { Userlevel } from '../res/models';
import { md5Hex } from './digest';
import { readDecimal } from '../../core/util/decimal';
import { Singleton } from '../../core/util/singleton';

// A room list looks up every user's level, a few dozen levels many thousand times. Pack tables
// are swapped as whole lists, never edited, so the answers are kept per table.
// null: the table has no entry for the level.
const foundLevels = new WeakMap<readonly Userlevel[], Map<number, Userlevel | null>>();

/** The two user-record fields that decide the password form sent to servers. */
export interface SecretSource {
  readonly m_nWechatLogin: number | bigint;
  readonly m_szPwd?: string | undefined;
}

const STAR_SIGNS: readonly (readonly [number, string, string])[] = [
  [20, '摩羯座', '水瓶座'],
  [19, '水瓶座', '双鱼座'],
  [20, '双鱼座', '白羊座'],
  [20, '白羊座', '金牛座'],
  [21, '金牛座', '双子座'],
  [21, '双子座', '巨蟹座'],
  [22, '巨蟹座', '狮子座'],
  [23, '狮子座', '处女座'],
  [23, '处女座', '天秤座'],
  [23, '天秤座', '天蝎座'],
  [22, '天蝎座', '射手座'],
  [21, '射手座', '摩羯座'],
];

/** Digests, the server password form, birthdays and default asset paths. */
export class AppHelpFunc extends Singleton<AppHelpFunc>() {
  /** Lower-case hex MD5 of the text's UTF-8 bytes. */
  MD5Utils(text: string): string {
    return md5Hex(text);
  }

  /**
   * The `passwd` form of web-API commands: after a WeChat sign-in the record already holds the
   * digest that the server gave, so it goes as it is; otherwise the MD5 of the typed password.
   */
  MD5UtilsForSecret(user: SecretSource): string {
    const pwd = user.m_szPwd;
    if (pwd === undefined) throw new Error('the user record has no password');
    return Number(user.m_nWechatLogin) === 1 ? pwd : md5Hex(pwd);
  }

  /** The level-table entry of a level number, or undefined when the pack has none. */
  findUserLevel(
    level: number,
    table: readonly Userlevel[] = AppRes.instance.level_items,
  ): Userlevel | undefined {
    let found = foundLevels.get(table);
    if (!found) foundLevels.set(table, (found = new Map()));
    let entry = found.get(level);
    if (entry === undefined) {
      const key = levelKey(level);
      found.set(level, (entry = table.find((e) => e.val === key) ?? null));
    }
    return entry ?? undefined;
  }

  /** Zodiac sign of a "yyyy-MM-dd" birthday; "" counts as 1990-01-01. */
  findStarsign(birthday: string): string {
    const parts = (birthday === '' ? '1990-01-01' : birthday).split('-');
    const month = readDecimal(parts[1], { exact: false });
    const day = readDecimal(parts[2], { exact: false });
    const row =
      month !== undefined && month >= 1 && month <= 12 ? STAR_SIGNS[month - 1] : undefined;
    if (!row || day === undefined) return '未知星座';
    return day > row[0] ? row[2] : row[1];
  }

  /** Whole years since a "yyyy-MM-dd" birthday by the local calendar; "" and unreadable texts give 0. */
  findUserAge(birthday: string): number {
    if (birthday === '') return 0;
    const [y, m, d] = birthday.split('-').map((t) => readDecimal(t, { exact: false }));
    if (y === undefined || m === undefined || d === undefined) return 0;
    // Out-of-range months and days roll over the way the calendar does.
    const birth = new Date(2000, 0, 1);
    birth.setFullYear(y, m - 1, d);
    const now = new Date(clock().now());
    let age = now.getFullYear() - birth.getFullYear();
    const nowMonth = now.getMonth();
    const birthMonth = birth.getMonth();
    if (nowMonth < birthMonth || (nowMonth === birthMonth && now.getDate() < birth.getDate()))
      age--;
    return age;
  }

  /** Default head picture by photo id; 0 means picture 101. */
  getUserHead(photo: number): string {
    return `assets/head/${photo === 0 ? 101 : photo}.png`;
  }

  /** Mic-state picture: 1 public mic, 3 and 4 the private mics, 5 none. */
  get_mics_level_img(n: number): string {
    return `assets/level/Menu_${n}.png`;
  }
}

/** Level look-up key: 0 and below in decimal, above as "0x" and at least four lower-case hex digits. */
export function levelKey(level: number): string {
  return level < 1 ? String(level) : `0x${level.toString(16).padStart(4, '0')}`;
}
