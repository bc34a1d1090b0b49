import { readDecimal } from '../util/decimal';
import { HIDDEN_NAME, USER_STATE_INVISIBLE } from './userState';

/**
 * One user's record. The hub keeps one for the signed-in user; the room handlers make one for
 * every other user in the room. Texts read "" until something sets them; the password has no
 * value until a sign-in sets it.
 */
export class AppUserObj {
  m_nUserId = 0;
  m_nLevel1 = 0;
  m_nLevel2 = 0;
  m_nLevel3 = 0;
  m_nGender = 0;
  m_nPhotoId = 0;
  m_nCoins = 0;
  m_nPoints = 0;
  m_nVideoIndex = -1;
  /** Name colour, ARGB. */
  m_nNameColor = 0;
  m_nUserState = 0;
  /** 1 after a WeChat sign-in: the password then holds the server's digest. */
  m_nWechatLogin = 0;
  // Kept in a private slot so that neither logging nor JSON ever carries it.
  #pwd: string | undefined = undefined;
  m_szAlias = '';
  m_szIdiograph = '';
  m_szBirthday = '';
  m_szCountry = '';
  m_szProvince = '';
  m_szCity = '';
  m_photourl = '';
  m_bgphotourl = '';
  m_registerdate = '';

  /** The signed-in user's password, or after a WeChat sign-in the server's digest. */
  get m_szPwd(): string | undefined {
    return this.#pwd;
  }

  /**
   * A typed password. Writing one makes the record an account sign-in again, so it is never
   * sent as if it were a digest the server gave.
   */
  set m_szPwd(pwd: string | undefined) {
    this.#pwd = pwd;
    this.m_nWechatLogin = 0;
  }

  /** Stores the digest that a WeChat sign-in reply gave, marking the record as such. */
  setWechatDigest(digest: string): void {
    this.#pwd = digest;
    this.m_nWechatLogin = 1;
  }

  /** Every field but the password. */
  toJSON(): Record<string, unknown> {
    return { ...(this as object) };
  }
}

/**
 * A level-pack colour text as a number: decimal, or hexadecimal after "0x". A text that cannot
 * be read gives 0, so one bad pack entry never stops a user from being listed.
 */
export function readNameColor(text: string | undefined | null): number {
  const t = (text ?? '').trim();
  const decimal = readDecimal(t, { exact: false });
  if (decimal !== undefined) return decimal;
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(t);
  if (hex) {
    const value = parseInt(hex[2]!, 16);
    return hex[1] === '-' ? -value : value;
  }
  return 0;
}

/** The name a room shows for the user: his alias, or `HIDDEN_NAME` while he is invisible. */
export function shownName(user: AppUserObj): string {
  return (user.m_nUserState & USER_STATE_INVISIBLE) !== 0 ? HIDDEN_NAME : user.m_szAlias;
}
