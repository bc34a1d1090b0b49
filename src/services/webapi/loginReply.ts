import { field, jsonRecord } from '../jsonRecord';

/** "passwd" is the password hash sent as the user's password from now on; never shown. */
export class UserLoginResp extends jsonRecord(
  [field.int('userid'), field.text('passwd').as('md5')],
  { shownAs: 'UserLoginResp', shown: ['userid'] },
) {}

/** Reply of "post_getClientLoginWxApp_json". */
export class msg_user_login_resp extends jsonRecord(
  [field.int('code'), field.text('msg'), field.nullableObject('data', UserLoginResp)],
  { shownAs: 'msg_user_login_resp' },
) {}
