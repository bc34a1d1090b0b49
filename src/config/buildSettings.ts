// Values fixed in the build: those shared with the servers, endpoints, vendor ids and keys.
// Each one can be replaced for a real deployment by an EXPO_PUBLIC_* variable at build time
// (Metro inlines `process.env.EXPO_PUBLIC_…` references, so each is written out literally).
// Settings whose default only the simulator knows (its addresses, ids, keys and wire constants)
// have that default in development builds only: a release build must set each one, and its
// bundle holds none of them. Secrets are never logged.

export function numberSetting(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw new Error(`build setting is not a number: ${raw}`);
  return n;
}

/** A value of only spaces is no value. */
const unset = (raw: string | undefined): raw is undefined => raw === undefined || raw.trim() === '';

export function textSetting(raw: string | undefined, fallback: string): string {
  return unset(raw) ? fallback : raw;
}

/**
 * A release build (EXPO_PUBLIC_RELEASE=1): the simulator's defaults are gone, and the build
 * refuses to start without its own values or with an address of this machine
 * (scripts/releaseCheck.cjs).
 */
export const releaseBuild = process.env.EXPO_PUBLIC_RELEASE === '1';

/** The simulator's defaults by variable name, as this build has them: none in a release. */
export const simulatorDefaults: Record<string, string | number> = {};
/** The variables that this release build lacks; always empty outside release builds. */
export const releaseMissing: string[] = [];

// In a release build the minifier drops the development value along with the dead branch.
function fromSimulator<T>(name: string, given: T | undefined, developmentValue: T, none: T): T {
  if (!releaseBuild) {
    simulatorDefaults[name] = developmentValue as string | number;
    return given ?? developmentValue;
  }
  if (given === undefined) releaseMissing.push(name);
  return given ?? none;
}

/** A text whose default is the simulator's. */
function simText(name: string, raw: string | undefined, developmentValue: string): string {
  return fromSimulator(name, unset(raw) ? undefined : raw, developmentValue, '');
}

/** How an address setting is written: the schemes it may have and how it ends. */
interface AddressForm {
  readonly schemes: readonly string[];
  /** A base ends in "/" (paths are appended to it); a bucket address does not. */
  readonly slash?: 'end' | 'none';
}

/**
 * Each address setting of this build by variable name, with its value: a release build reads
 * every one with the URL parser the app uses and refuses one that cannot work.
 */
export const addressSettings: Record<string, AddressForm & { value: string }> = {};

function address(name: string, value: string, form: AddressForm): string {
  addressSettings[name] = { ...form, value };
  return value;
}

const WEB: AddressForm = { schemes: ['http:', 'https:'] };
const WEB_BASE: AddressForm = { ...WEB, slash: 'end' };
const RTMP_BASE: AddressForm = { schemes: ['rtmp:'], slash: 'end' };

/** A web address that a deployment may replace, with its public default. */
const site = (name: string, raw: string | undefined, fallback: string) =>
  address(name, textSetting(raw, fallback), WEB);

/** A number whose default is the simulator's. */
function simNumber(name: string, raw: string | undefined, developmentValue: number): number {
  const given = unset(raw) ? undefined : numberSetting(raw, NaN);
  return fromSimulator(name, given, developmentValue, NaN);
}

/** Wire constants shared with the login server and the room gateways. */
export const wireSettings = {
  /** CRC-32 start value of long-form frames. */
  crcStart:
    simNumber('EXPO_PUBLIC_WIRE_CRC_START', process.env.EXPO_PUBLIC_WIRE_CRC_START, 0x5a17c3e1) >>>
    0,
  /** Password scrambling constant, one byte below 0x80. */
  scrambleKey:
    simNumber('EXPO_PUBLIC_WIRE_SCRAMBLE_KEY', process.env.EXPO_PUBLIC_WIRE_SCRAMBLE_KEY, 0x5d) &
    0x7f,
  /** Constants of the login hello check values (see helloCheck). */
  loginHello: {
    mul: simNumber(
      'EXPO_PUBLIC_WIRE_LOGIN_HELLO_MUL',
      process.env.EXPO_PUBLIC_WIRE_LOGIN_HELLO_MUL,
      0x9e37,
    ),
    add: simNumber(
      'EXPO_PUBLIC_WIRE_LOGIN_HELLO_ADD',
      process.env.EXPO_PUBLIC_WIRE_LOGIN_HELLO_ADD,
      0x2f1b,
    ),
    xor: simNumber(
      'EXPO_PUBLIC_WIRE_LOGIN_HELLO_XOR',
      process.env.EXPO_PUBLIC_WIRE_LOGIN_HELLO_XOR,
      0x6a5c,
    ),
  },
  /** Constants of the room hello check values (see helloCheck). */
  roomHello: {
    mul: simNumber(
      'EXPO_PUBLIC_WIRE_ROOM_HELLO_MUL',
      process.env.EXPO_PUBLIC_WIRE_ROOM_HELLO_MUL,
      0x7f4b,
    ),
    add: simNumber(
      'EXPO_PUBLIC_WIRE_ROOM_HELLO_ADD',
      process.env.EXPO_PUBLIC_WIRE_ROOM_HELLO_ADD,
      0x1d3c,
    ),
    xor: simNumber(
      'EXPO_PUBLIC_WIRE_ROOM_HELLO_XOR',
      process.env.EXPO_PUBLIC_WIRE_ROOM_HELLO_XOR,
      0x35a9,
    ),
  },
};

export interface HelloCheck {
  param1: number;
  param2: number;
}

/** The hello check values that a server verifies, from `param0` (0..65535); non-negative int32. */
export function helloCheck(
  param0: number,
  k: { mul: number; add: number; xor: number },
): HelloCheck {
  const param1 = (Math.imul(param0, k.mul) + k.add) & 0x7fffffff;
  const param2 = ((param0 ^ k.xor) + Math.imul(param1, 31)) & 0x7fffffff;
  return { param1, param2 };
}

/** Check values of the hello on the login connection. */
export function loginHelloCheck(param0: number): HelloCheck {
  return helloCheck(param0, wireSettings.loginHello);
}

/** Check values of the hello on the room connection. */
export function roomHelloCheck(param0: number): HelloCheck {
  return helloCheck(param0, wireSettings.roomHello);
}

/** Payment gateway beside the web API (paths under the web base). */
export const paySettings = {
  orderPath: 'userpay/BsPay/send.php',
  statusPath: 'userpay/wxpay/bill.status.php',
  /** Connect and receive time-out of one bill-status request. */
  statusTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_PAY_STATUS_TIMEOUT_MS, 10_000),
};

/** Object-store uploads. The key is a secret: never log it. */
export const uploadSettings = {
  ossId: simText('EXPO_PUBLIC_OSS_ID', process.env.EXPO_PUBLIC_OSS_ID, 'SIMDEV0ACCESS0KEY0ID0001'),
  ossKey: simText(
    'EXPO_PUBLIC_OSS_KEY',
    process.env.EXPO_PUBLIC_OSS_KEY,
    'simdev0access0key0secret000001',
  ),
  /** Upload address of the bucket, without a trailing "/". */
  ossUrl: address(
    'EXPO_PUBLIC_OSS_URL',
    simText('EXPO_PUBLIC_OSS_URL', process.env.EXPO_PUBLIC_OSS_URL, 'http://127.0.0.1:18095'),
    { ...WEB, slash: 'none' },
  ),
  ossName: simText('EXPO_PUBLIC_OSS_NAME', process.env.EXPO_PUBLIC_OSS_NAME, 'simdev-pictures'),
  /** Every key the policy allows starts with this. */
  keyPrefix: 'IMAGES/',
  maxBytes: numberSetting(process.env.EXPO_PUBLIC_OSS_MAX_BYTES, 20 * 1024 * 1024),
  timeoutMs: numberSetting(process.env.EXPO_PUBLIC_OSS_UPLOAD_TIMEOUT_MS, 60_000),
};

/**
 * Web-API endpoints. Both bases end in "/"; the development defaults are the simulator's main
 * and fallback web ports (the fallback is plain HTTP to a numeric address, as in production).
 */
export const endpointSettings = {
  webBase: address(
    'EXPO_PUBLIC_WEB_BASE',
    simText('EXPO_PUBLIC_WEB_BASE', process.env.EXPO_PUBLIC_WEB_BASE, 'http://127.0.0.1:18080/'),
    WEB_BASE,
  ),
  fallbackBase: address(
    'EXPO_PUBLIC_WEB_FALLBACK_BASE',
    simText(
      'EXPO_PUBLIC_WEB_FALLBACK_BASE',
      process.env.EXPO_PUBLIC_WEB_FALLBACK_BASE,
      'http://127.0.0.1:18081/',
    ),
    WEB_BASE,
  ),
  /** A download whose body sends nothing for this long is given up. */
  downloadStallMs: numberSetting(process.env.EXPO_PUBLIC_DOWNLOAD_STALL_MS, 30_000),
};

/**
 * Audio/video service and the streaming CDN. Both RTMP bases end in "/". The publish-signing
 * key (32 letters and digits) is a secret: never log it. The real application id comes in the
 * start-up reply; `appId` is the build's own until then.
 */
export const avSettings = {
  pushUrl: address(
    'EXPO_PUBLIC_AV_PUSH_URL',
    simText(
      'EXPO_PUBLIC_AV_PUSH_URL',
      process.env.EXPO_PUBLIC_AV_PUSH_URL,
      'rtmp://127.0.0.1:19350/live/',
    ),
    RTMP_BASE,
  ),
  playUrl: address(
    'EXPO_PUBLIC_AV_PLAY_URL',
    simText(
      'EXPO_PUBLIC_AV_PLAY_URL',
      process.env.EXPO_PUBLIC_AV_PLAY_URL,
      'rtmp://127.0.0.1:19350/live/',
    ),
    RTMP_BASE,
  ),
  publishKey: simText(
    'EXPO_PUBLIC_AV_PUBLISH_KEY',
    process.env.EXPO_PUBLIC_AV_PUBLISH_KEY,
    'simdev0rtmp0publish0sign0key0001',
  ),
  appId: simText('EXPO_PUBLIC_AV_APP_ID', process.env.EXPO_PUBLIC_AV_APP_ID, '1000001'),
};

/** WeChat registration of the application: its id and its universal link (a web address). */
export const wechatSettings = {
  appId: simText(
    'EXPO_PUBLIC_WECHAT_APP_ID',
    process.env.EXPO_PUBLIC_WECHAT_APP_ID,
    'wxsimdev000000001',
  ),
  universalLink: address(
    'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
    simText(
      'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
      process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
      'https://127.0.0.1:18080/wxlink/',
    ),
    WEB,
  ),
};

/** Resource packs served under the web base. */
export const packSettings = {
  /** A pack request that does not complete within this is given up (the cache or assets serve). */
  fetchTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_PACK_FETCH_TIMEOUT_MS, 15_000),
};

/** Crash reporting: the crash service's application id for this build. */
export const crashSettings = {
  appId: simText(
    'EXPO_PUBLIC_CRASH_APP_ID',
    process.env.EXPO_PUBLIC_CRASH_APP_ID,
    'simdev-crash-0001',
  ),
};

/** Application upgrade downloads. */
export const upgradeSettings = {
  /**
   * 1: a package may also come over plain http from the device itself (the simulator); every
   * other address must be https. Release builds set 0.
   */
  allowLoopbackHttp:
    numberSetting(process.env.EXPO_PUBLIC_UPGRADE_LOOPBACK_HTTP, releaseBuild ? 0 : 1) === 1,
};

/** The operator named in the service footer. */
export const operatorSettings = {
  companyName: simText(
    'EXPO_PUBLIC_OPERATOR_NAME',
    process.env.EXPO_PUBLIC_OPERATOR_NAME,
    '模拟网络科技有限公司',
  ),
  legalNotice: textSetting(
    process.env.EXPO_PUBLIC_OPERATOR_NOTICE,
    'Copyright © 2025 版权所有 保留一切权利',
  ),
};

/**
 * The web build reaches the TCP servers through the simulator's WebSocket-to-TCP bridge (a
 * browser has no sockets); the device build connects directly.
 */
export const bridgeSettings = {
  url: address(
    'EXPO_PUBLIC_TCP_BRIDGE_URL',
    simText(
      'EXPO_PUBLIC_TCP_BRIDGE_URL',
      process.env.EXPO_PUBLIC_TCP_BRIDGE_URL,
      'ws://127.0.0.1:18090/tcp',
    ),
    { schemes: ['ws:', 'wss:'] },
  ),
  connectTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_TCP_CONNECT_TIMEOUT_MS, 15_000),
};

/**
 * The in-room game page: the key (18 characters) that signs its address, agreed with the game
 * page's server. A secret: never log it.
 */
export const gameSettings = {
  signKey: simText(
    'EXPO_PUBLIC_GAME_SIGN_KEY',
    process.env.EXPO_PUBLIC_GAME_SIGN_KEY,
    'simdev_gamesign001',
  ),
};

/** Profile and recharge pages. */
export const profileSettings = {
  /** The page behind "《用户充值协议》" on the recharge page. */
  rechargeAgreementUrl: address(
    'EXPO_PUBLIC_RECHARGE_AGREEMENT_URL',
    simText(
      'EXPO_PUBLIC_RECHARGE_AGREEMENT_URL',
      process.env.EXPO_PUBLIC_RECHARGE_AGREEMENT_URL,
      'http://127.0.0.1:18080/agreement.html',
    ),
    WEB,
  ),
};

/** The About pages: the contact address and the official sites of the SDK vendors. */
export const aboutSettings = {
  contactEmail: simText(
    'EXPO_PUBLIC_ABOUT_CONTACT_EMAIL',
    process.env.EXPO_PUBLIC_ABOUT_CONTACT_EMAIL,
    'service@example.com',
  ),
  vendorSites: {
    map: site(
      'EXPO_PUBLIC_ABOUT_SITE_MAP',
      process.env.EXPO_PUBLIC_ABOUT_SITE_MAP,
      'https://lbs.amap.com',
    ),
    wechat: site(
      'EXPO_PUBLIC_ABOUT_SITE_WECHAT',
      process.env.EXPO_PUBLIC_ABOUT_SITE_WECHAT,
      'https://open.weixin.qq.com',
    ),
    sms: site(
      'EXPO_PUBLIC_ABOUT_SITE_SMS',
      process.env.EXPO_PUBLIC_ABOUT_SITE_SMS,
      'https://www.aliyun.com',
    ),
    beauty: site(
      'EXPO_PUBLIC_ABOUT_SITE_BEAUTY',
      process.env.EXPO_PUBLIC_ABOUT_SITE_BEAUTY,
      'https://www.faceunity.com',
    ),
    av: site(
      'EXPO_PUBLIC_ABOUT_SITE_AV',
      process.env.EXPO_PUBLIC_ABOUT_SITE_AV,
      'https://www.zego.im',
    ),
    huawei: site(
      'EXPO_PUBLIC_ABOUT_SITE_HUAWEI',
      process.env.EXPO_PUBLIC_ABOUT_SITE_HUAWEI,
      'https://developer.huawei.com/consumer/cn/hms/huawei-pushkit',
    ),
    oppo: site(
      'EXPO_PUBLIC_ABOUT_SITE_OPPO',
      process.env.EXPO_PUBLIC_ABOUT_SITE_OPPO,
      'https://open.oppomobile.com',
    ),
    vivo: site(
      'EXPO_PUBLIC_ABOUT_SITE_VIVO',
      process.env.EXPO_PUBLIC_ABOUT_SITE_VIVO,
      'https://dev.vivo.com.cn',
    ),
    xiaomi: site(
      'EXPO_PUBLIC_ABOUT_SITE_XIAOMI',
      process.env.EXPO_PUBLIC_ABOUT_SITE_XIAOMI,
      'https://dev.mi.com',
    ),
  },
};
