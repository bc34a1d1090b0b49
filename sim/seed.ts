// Seeded data of the simulated service, shared by the web API, the login server and the
// room gateways. Passwords are development values of the simulator only.

export interface SeedAccount {
  id: number;
  password: string;
  alias: string;
  level1: number;
  level2: number;
  level3: number;
  gender: number;
  photoId: number;
  coins: number;
  points: number;
  idiograph: string;
  birthday: string;
  province: string;
  city: string;
  registerDate: string;
  /** Digest the server hands out after a WeChat sign-in, when the account has one. */
  wechatDigest?: string;
}

export interface SeedRoom {
  id: number;
  name: string;
  categoryId: number;
  ownerId: number;
  /** Room password; empty when the room has none. */
  password: string;
  online: number;
  notice: string;
}

export interface SeedCategory {
  id: number;
  name: string;
}

export const accounts: SeedAccount[] = [
  acct(10001, '123456', '星光小主', 12, 3, 1, 1, 1, 88_000, 1_200),
  // Also signs in through WeChat (code in `wechatLogins`); the digest stands in for the password.
  {
    ...acct(10002, '123456', '夜色温柔', 25, 5, 2, 2, 2, 5_000, 300),
    wechatDigest: 'd63bc8adce4ee8dd90ec2475408df9bb',
  },
  acct(10003, '654321', '清风徐来', 3, 1, 0, 1, 3, 0, 0),
  acct(10004, 'abc123', '歌唱达人', 40, 8, 3, 2, 4, 1_500_000, 90_000),
  acct(10005, '111111', '路人甲', 1, 0, 0, 1, 5, 100, 0),
  acct(10006, '222222', '<b>坏</b>[1]名字', 2, 0, 0, 2, 6, 10, 0),
];

export const categories: SeedCategory[] = [
  { id: 1, name: '热门' },
  { id: 2, name: '颜值' },
  { id: 3, name: '才艺' },
  { id: 4, name: '新秀' },
  { id: 5, name: '电台' },
];

/** Category 5 stays empty. */
export const rooms: SeedRoom[] = Array.from({ length: 45 }, (_, i) => {
  const id = 20001 + i;
  return {
    id,
    name: `${['欢乐', '星空', '音乐', '聊天', '深夜'][i % 5]}房间${i + 1}`,
    categoryId: (i % 4) + 1,
    ownerId: accounts[i % accounts.length]!.id,
    password: id === 20003 ? '8888' : '',
    online: 10 + ((i * 37) % 500),
    notice: `欢迎来到房间${id}`,
  };
});

export const passwordRoomId = 20003;

function acct(
  id: number,
  password: string,
  alias: string,
  level1: number,
  level2: number,
  level3: number,
  gender: number,
  photoId: number,
  coins: number,
  points: number,
): SeedAccount {
  return {
    id,
    password,
    alias,
    level1,
    level2,
    level3,
    gender,
    photoId,
    coins,
    points,
    idiograph: `${alias}的个性签名`,
    birthday: '1995-06-15',
    province: '广东',
    city: '深圳',
    registerDate: '2023-03-01',
  };
}

// Web-only data: what the web API shows beside the rooms.

export interface SeedBanner {
  title: string;
  /** Picture path under the web base. */
  pic: string;
  /** Target of a tap: a room ("room:<id>") or a page path under the web base. */
  run: string;
}

export const banners: SeedBanner[] = [
  { title: '新人主播招募', pic: 'pic/banner/1.png', run: 'recruit.html' },
  { title: '周星榜', pic: 'pic/banner/2.png', run: 'weekstar.html' },
  { title: '热门房间', pic: 'pic/banner/3.png', run: 'hot.html' },
];

/** Favourite rooms by user id, newest first. */
export const favourites: Record<number, number[]> = {
  10001: [20005, 20002, 20011],
  10004: [20001],
};

/** Watched rooms by user id, newest first. */
export const watchHistory: Record<number, number[]> = {
  10001: Array.from({ length: 25 }, (_, i) => 20045 - i),
  10002: [20003],
};

/** Gifts of the weekly-star list (ids of the gift pack). */
export const weekStarGifts: { id: number; name: string }[] = [
  { id: 3, name: '玫瑰' },
  { id: 4, name: '跑车' },
  { id: 5, name: '城堡' },
];

/** WeChat authorisation codes the simulated web API accepts, by the account they sign in. */
export const wechatLogins: { code: string; userId: number }[] = [
  { code: 'wx-sim-code-10002', userId: 10002 },
];
