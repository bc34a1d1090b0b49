import { aboutSettings } from '../../config/buildSettings';
import type { AboutData } from '../../services/res/models';

/** What a detail page is given: a copy of the entry's fields. */
export interface AboutEntry {
  readonly id: number;
  readonly name: string;
  readonly data: string;
}

/** Where a row of the About page leads: the web page (ids 1 and 2) or the detail page. */
export function onNavigatorCompany(entry: AboutEntry): { page: string; params: object } {
  if (entry.id === 1 || entry.id === 2) {
    return { page: 'AppWebview', params: { title: entry.name, url: entry.data } };
  }
  return { page: 'AppAboutSingle', params: { id: entry.id, name: entry.name, data: entry.data } };
}

export type AboutModule =
  'version' | 'contact' | 'website' | 'introduce' | 'sharelisting' | 'collect' | 'none';

const modules: Readonly<Record<number, AboutModule>> = {
  0: 'version',
  3: 'contact',
  4: 'website',
  5: 'introduce',
  6: 'sharelisting',
  7: 'collect',
};

/** The detail view of an entry id; any id without one gets an empty body. */
export function onBuildModule(id: number): AboutModule {
  return modules[id] ?? 'none';
}

/**
 * Writes the installed version into the first entry, whatever its id: the list is the one the
 * resources hold, so the entry keeps it for the process. False when there is no entry.
 */
export function writeVersion(list: AboutData[], version: string): boolean {
  const first = list[0];
  if (first === undefined) return false;
  first.data = version;
  return true;
}

/** One row of the SDK sharing table, six texts. */
export type ItemAppListing = readonly [
  type: string,
  name: string,
  content: string,
  mode: string,
  fields: string,
  site: string,
];

const embedded = '嵌入该SDK，SDK将收集并传输个人信息';
const sites = aboutSettings.vendorSites;

/** The SDK sharing table; the first row is the header. */
export const sharingTable: readonly ItemAppListing[] = [
  ['服务类型', 'SDK名称', '服务内容', '服务方式', '共享个人信息字段', 'SDK官方'],
  [
    '定位服务',
    '高德地图',
    '提供用户位置服务，帮助用户获取同城用户以及发布动态时定位位置',
    embedded,
    '设备精度及纬度地址',
    sites.map,
  ],
  ['社交服务', '微信SDK', '提供用户微信服务，微信分享', embedded, '设备标识符信息', sites.wechat],
  ['短信服务', '阿里云', '提供用户登录，认证，注销手机短信服务', embedded, '手机号码', sites.sms],
  ['美颜服务', '相芯SDK', '提供用户视频美颜服务', embedded, '无', sites.beauty],
  ['音视频服务', '即构SDK', '提供用户多路音视频服务', embedded, '无', sites.av],
  [
    '推送服务',
    '华为推送',
    '提供华为手机信息推送服务',
    embedded,
    '设备标识符，位置信息',
    sites.huawei,
  ],
  [
    '推送服务',
    'OPPO推送',
    '提供OPPO手机信息推送服务',
    embedded,
    '设备标识符，位置信息',
    sites.oppo,
  ],
  [
    '推送服务',
    'VIVO推送',
    '提供VIVO手机信息推送服务',
    embedded,
    '设备标识符，位置信息',
    sites.vivo,
  ],
  [
    '推送服务',
    '小米推送',
    '提供小米手机信息推送服务',
    embedded,
    '设备标识符，位置信息',
    sites.xiaomi,
  ],
];

/** Cell widths of the sharing table, in design pixels. */
export const sharingWidths = [300, 300, 400, 400, 500, 700] as const;
