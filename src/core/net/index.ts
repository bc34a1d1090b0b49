export {
  AppSocketLoginRequest,
  LoginCmd,
  LocalLogonError,
  LOGIN_REPLY_TIMEOUT_MS,
} from './AppSocketLoginRequest';
export { AppSocketRoomRequest, RoomCmd, type RoomConnectionGlue } from './AppSocketRoomRequest';
export { RoomHandlers, USER_LIST_SETTLE_MS } from './roomHandlers';
export { AppSendMsg } from './AppSendMsg';
export {
  AppHandle,
  KEEP_ALIVE_MS,
  RECONNECT_DELAY_MS,
  REJOIN_DELAY_MS,
  AV_RETRY_DELAY_MS,
  AV_MAX_RETRIES,
  PID_INVISIBLE_ENTRY,
} from './AppHandle';
export { GlueText } from './texts';
export type { AvRoomLogin } from './avRoomLogin';
export { inflateBody, inflateCapped, InflateError, INFLATE_LIMIT } from './inflate';
export { registerDate, formatIsoDate, DEFAULT_REGISTER_DATE } from './registerDate';
