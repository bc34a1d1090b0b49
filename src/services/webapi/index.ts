export {
  HttpClient,
  backendFault,
  roomTopFlag,
  unrepeatableCommands,
  type Endpoints,
  type SendOptions,
} from './HttpClient';
export { HallNavbar, InitData, msg_init_app_resp } from './initReply';
export {
  BannerItem,
  HomeData,
  RoomItem,
  msg_home_data_resp,
  msg_home_favor_resp,
  msg_home_last_resp,
  msg_home_nav_items_resp,
  msg_search_room_resp,
} from './homeReplies';
export {
  GiftItems,
  Hostress,
  TopData,
  UserItems,
  msg_home_star_resp,
  msg_home_tops_resp,
  starItems,
} from './rankReplies';
export {
  Data,
  IsRoomData,
  RoomTopData,
  msg_favoriteis_room_resp,
  msg_room_host_resp,
  msg_room_top_resp,
} from './roomReplies';
export { UserLoginResp, msg_user_login_resp } from './loginReply';
export {
  EpayPayData,
  HuifuPayData,
  PayData,
  PayInfo,
  PayRules,
  Paylist,
  UserPayResp,
  WeChatPayResp,
  msg_aaliyun_oss_resp,
  msg_epay_pay_resp,
  msg_huifu_pay_resp,
  msg_user_pay_items_resp,
  msg_user_pay_resp,
  msg_wechat_pay_resp,
} from './payReplies';
export { JsonReadError, parseObject, type JsonObject } from '../json';
