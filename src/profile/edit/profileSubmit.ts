import type { AppUserObj } from '../../core/records/appUserObj';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import { HttpClient } from '../../services/webapi/HttpClient';

export const PROFILE_OK = 200;

/**
 * Sends the whole profile of the record (`xiugai_userinfo`), with another avatar address when
 * one is given; resolves with the reply's code.
 */
export function submitProfile(
  user: AppUserObj,
  photoUrl: string = user.m_photourl,
): Promise<number> {
  return HttpClient.instance.queryUserInfoSetting(
    user.m_nUserId,
    user.m_nGender,
    AppHelpFunc.instance.MD5UtilsForSecret(user),
    photoUrl,
    user.m_szAlias,
    user.m_szBirthday,
    user.m_szCountry,
    user.m_szProvince,
    user.m_szCity,
    user.m_szIdiograph,
  );
}

/** Sends a new profile background (`xiugai_userinfo_bgphoto`) for the signed-in user. */
export function submitBackground(user: AppUserObj, address: string): Promise<number> {
  return HttpClient.instance.queryUserBgphotoSetting(
    user.m_nUserId,
    AppHelpFunc.instance.MD5UtilsForSecret(user),
    address,
  );
}
