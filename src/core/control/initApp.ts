import { crashReporter } from '../../platform/crashReporter';
import { AppFile, type PackName } from '../../services/res/AppFile';
import { AppRes } from '../../services/res/AppRes';
import { AppSettings } from '../../services/settings/AppSettings';
import { HttpClient } from '../../services/webapi/HttpClient';
import type { InitData } from '../../services/webapi/initReply';
import type { AppControl } from './appControl';
import { errorText } from '../util/errorText';

/**
 * Throws what applying the reply would throw, before anything is applied. The reply model has
 * already read every member strictly; what is left is the login-server list, whose port must
 * be a number (the same rules as the resources, run on a scratch copy).
 */
function checkInitData(d: InitData): void {
  new AppRes().set_app_server(d.loginserver);
}

/**
 * Fetches the start-up configuration into the resources and starts the pack loads. False, with
 * the reason in the hub's start-up error text, for a failure of the server or the network; a
 * reply that is not good as a whole changes nothing and starts no load.
 */
export async function initApp(hub: AppControl, version: number): Promise<boolean> {
  // The text of a failed attempt stays while the next one runs.
  try {
    await AppSettings.instance.installationInstance();
    const reply = await HttpClient.instance.queryinitReq(version);
    if (reply.code !== 200) {
      hub.initErrorText = `启动接口返回 code=${reply.code}`;
      return false;
    }
    const d = reply.data;
    checkInitData(d);
    const res = hub.resources;
    // The loaders read the pack versions when they start.
    res.applyInitVersions(d);
    await initAppObj(hub);
    res.applyInitConfig(d);
    const settings = AppSettings.instance;
    if (!(await settings.getstartAppSettings())) {
      await settings.setstartAppSettings();
      await settings.setAppUpdataVerSettings(res.app_android_version);
    }
    hub.initErrorText = '';
    return true;
  } catch (e) {
    hub.initErrorText = errorText(e);
    return false;
  }
}

/**
 * Starts every pack load and the saved lists, in this order, without waiting for them. A load
 * that fails keeps what the resources held and is reported, never thrown.
 */
export async function initAppObj(hub: AppControl): Promise<void> {
  const files = AppFile.instance;
  const loads: [string, () => Promise<void>][] = [
    ['help pack', () => files.readHelpData()],
    ['chat pack', () => files.readChatJson()],
    ['face pack', () => files.readFaceJson()],
    ['prop pack', () => files.readPropData()],
    ['level pack', () => levelsThen(hub, files.readLevelData())],
    ['About pack', () => files.readAboutData()],
    ['saved accounts', () => files.initAppLoginConf()],
    ['search history', () => files.initAppSearchConf()],
    ['permission pack', () => files.readPermissionData()],
  ];
  for (const [name, start] of loads) {
    let running: Promise<void>;
    try {
      running = start();
    } catch (e) {
      running = Promise.reject(e);
    }
    running.catch((e: unknown) => crashReporter().report(e, name));
  }
}

const serverPacks: [PackName, string][] = [
  ['prop', 'prop pack'],
  ['level', 'level pack'],
  ['permission', 'permission pack'],
];

/**
 * Loads again, without waiting, each server pack whose current version could not be had (its
 * server copy failed); a pack that is loading is left to that load.
 */
export function reloadMissingPacks(hub: AppControl): void {
  const files = AppFile.instance;
  for (const [pack, name] of serverPacks) {
    const running = files.reloadMissing(pack);
    if (!running) continue;
    (pack === 'level' ? levelsThen(hub, running) : running).catch((e: unknown) =>
      crashReporter().report(e, name),
    );
  }
}

/** A level load, after which the room takes the table in place, whatever the load's end. */
function levelsThen(hub: AppControl, load: Promise<void>): Promise<void> {
  return load.finally(() => hub.onLevelsLoaded());
}
