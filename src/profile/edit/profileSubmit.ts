import type { AppUserObj } from '../../core/records/appUserObj';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import { HttpClient } from '../../services/webapi/HttpClient';

export const PROFILE_OK = 200;

/** The fields of the record that the profile command carries and the editor may change. */
const PROFILE_KEYS = [
  'm_nGender',
  'm_szAlias',
  'm_szBirthday',
  'm_szCountry',
  'm_szProvince',
  'm_szCity',
  'm_szIdiograph',
] as const;

export type ProfileFields = Pick<AppUserObj, (typeof PROFILE_KEYS)[number]>;

/** A copy of the record's profile fields, to edit before the server has taken them. */
export function profileFields(user: AppUserObj): ProfileFields {
  return Object.fromEntries(PROFILE_KEYS.map((k) => [k, user[k]])) as ProfileFields;
}

/**
 * Sends the whole profile (`xiugai_userinfo`): the record's id and password form with the given
 * profile fields (the record's own by default) and avatar address; resolves with the reply's code.
 */
export async function submitProfile(
  user: AppUserObj,
  photoUrl: string = user.m_photourl,
  fields: ProfileFields = profileFields(user),
): Promise<number> {
  return (await submitProfileAnswer(user, photoUrl, fields)).code;
}

/** As `submitProfile`, with the reply's reason (`msg`, "" when it carries none). */
export function submitProfileAnswer(
  user: AppUserObj,
  photoUrl: string,
  fields: ProfileFields,
): Promise<{ code: number; msg: string }> {
  return HttpClient.instance.queryUserInfoAnswer(
    user.m_nUserId,
    fields.m_nGender,
    AppHelpFunc.instance.MD5UtilsForSecret(user),
    photoUrl,
    fields.m_szAlias,
    fields.m_szBirthday,
    fields.m_szCountry,
    fields.m_szProvince,
    fields.m_szCity,
    fields.m_szIdiograph,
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
