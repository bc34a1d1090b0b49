// Command numbers of the login server and the room gateway frames. Both ends speak them, so
// the client and the simulated servers take them from here.

export const LoginCmd = { hello: 2, logon: 1000, logonOk: 1001, logonError: 1002 } as const;

export const RoomCmd = {
  sysCast: 1,
  hello: 2,
  keepAlive: 6,
  keepAliveReply: 7,
  payResponse: 1004,
  notices: 1031,
  callRequest: 1036,
  callAnswer: 1037,
  join: 1039,
  joinRefused: 1040,
  joinReply: 1041,
  userList: 1045,
  userEntered: 1046,
  leave: 1047,
  kickout: 1050,
  flyGifts: 1051,
  chat: 1052,
  chatPush: 1054,
  gift: 1055,
  giftRefused: 1057,
  giftRecord: 1058,
  mic: 1061,
  micPush: 1064,
  devState: 1065,
  devStatePush: 1068,
  siegeA: 1093,
  siegeB: 1094,
  exchange: 1115,
  lottery: 1120,
  backpack: 1237,
  backpackReply: 1238,
} as const;
