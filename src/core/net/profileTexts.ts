// The profile texts that a logon reply and a room user entry both carry, GBK on the wire.
import type { AppUserObj } from '../records';
import { GbkToUtf8 } from '../wire';
import { registerDate } from './registerDate';

export interface WireProfileTexts {
  cidiograph?: Uint8Array;
  birthday?: Uint8Array;
  country?: Uint8Array;
  province?: Uint8Array;
  city?: Uint8Array;
  cphotourl?: Uint8Array;
  cbgphotourl?: Uint8Array;
  dregisterdate?: Uint8Array;
}

/**
 * Sets the user's texts from a message; the alias, which each message names its own way, comes
 * apart. The registration date is shown formatted unless told to keep it as it came.
 */
export function fillProfileTexts(
  user: AppUserObj,
  m: WireProfileTexts,
  alias: Uint8Array | undefined,
  formatDate = true,
): void {
  user.m_szAlias = GbkToUtf8(alias);
  user.m_szIdiograph = GbkToUtf8(m.cidiograph);
  user.m_szBirthday = GbkToUtf8(m.birthday);
  user.m_szCountry = GbkToUtf8(m.country);
  user.m_szProvince = GbkToUtf8(m.province);
  user.m_szCity = GbkToUtf8(m.city);
  user.m_photourl = GbkToUtf8(m.cphotourl);
  user.m_bgphotourl = GbkToUtf8(m.cbgphotourl);
  const date = GbkToUtf8(m.dregisterdate);
  user.m_registerdate = formatDate ? registerDate(date) : date;
}
