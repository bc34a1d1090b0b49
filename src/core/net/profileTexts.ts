// The profile texts that a logon reply and a room user entry both carry, GBK on the wire.
import type { AppUserObj } from '../records';
import { GbkToUtf8 } from '../wire';
import { registerDate } from './registerDate';

/** A GBK text field of a server message; an absent field reads "". */
export const wireText = (b: Uint8Array | undefined): string => GbkToUtf8(b ?? new Uint8Array(0));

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
  user.m_szAlias = wireText(alias);
  user.m_szIdiograph = wireText(m.cidiograph);
  user.m_szBirthday = wireText(m.birthday);
  user.m_szCountry = wireText(m.country);
  user.m_szProvince = wireText(m.province);
  user.m_szCity = wireText(m.city);
  user.m_photourl = wireText(m.cphotourl);
  user.m_bgphotourl = wireText(m.cbgphotourl);
  const date = wireText(m.dregisterdate);
  user.m_registerdate = formatDate ? registerDate(date) : date;
}
