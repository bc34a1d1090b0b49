/*
 * Checks the real pack files, both the assets that ship and the server copies under sim/static,
 * instead of made-up records. Packs go in through the AppFile readers, which need the assets port
 * set, or as parsed JSON through the apply functions of PACKS, and the assertions then query the
 * AppRes singleton. The server's permission pack is read straight into its model. The singletons
 * and the port are shared between tests, so they are reset after each one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assetsPort } from '../../platform/assets';
import { NodeAssets } from '../../platform/assetsNode';
import { AppHelpFunc } from '../device/AppHelpFunc';
import { AppFile, PACKS } from './AppFile';
import { AppRes } from './AppRes';
import { AppPermissionModel } from './models';
import { HttpClient } from '../webapi/HttpClient';

/**
 * Three levels up from this directory is the project root, where both the assets and the sim
 * directory are looked up.
 */
const root = join(__dirname, '..', '..', '..');
const serverCopy = (path: string): unknown =>
  JSON.parse(readFileSync(join(root, 'sim', 'static', path), 'utf8'));

// Every template the chat-line formatter asks for.
const chatKeys = [
  'CHAT_PUB_FROM_ALL',
  'CHAT_PUB_WHO_TO_WHO',
  'CHAT_PRI_WHO_FROM',
  'CHAT_PRI_FROM_WHO',
  'CHAT_PRI_WHO_TO_WHO',
  'CHAT_ROOM_SMALL_HORN',
  'CHAT_ROOM_BIG_HORN',
  'CHAT_ROOM_MSG_HORN',
  'CHAT_SYS_MSG_NOTICE',
  'CHAT_ROOM_MSG_NOTICE',
  'GIFT_SHOW_FEONT',
  'CHAT_USER_LUCKY_NOTICE',
  'CHAT_SYS_LUCKY_HORN',
  'CHAT_BIG_LUCKY_NOTICE',
  'USER_JION_ROOM',
  'USER_LEAVE_ROOM',
];

// Without this, a pack loaded by one test could still be in AppRes and hide a failed load in the
// next.
afterEach(() => {
  AppRes.resetInstance();
  HttpClient.resetInstance();
  assetsPort.reset();
});

describe('the packs that ship', () => {
  it('load from the assets, with a template for every chat line', async () => {
    assetsPort.set(new NodeAssets(root));
    const f = AppFile.instance;
    await Promise.all([f.readHelpData(), f.readChatJson(), f.readFaceJson(), f.readAboutData()]);
    // The level and prop assets are parsed and applied directly, so no version number or web
    // server is involved in this check.
    PACKS.level.apply(JSON.parse(await new NodeAssets(root).readText(PACKS.level.asset)));
    PACKS.prop.apply(JSON.parse(await new NodeAssets(root).readText(PACKS.prop.asset)));
    const res = AppRes.instance;
    // An empty answer counts as a missing template; the key is passed as the message so that a
    // failure names it.
    for (const key of chatKeys) expect(res.get_chat_language(key), key).not.toBe('');
    expect(res.help_items.map((h) => h.id)).toEqual([1, 2, 3, 4, 5]);
    // The positive levels need hexadecimal keys in the pack, for example 12 needs "0x000c" and 40
    // needs "0x0028"; the others need decimal keys.
    for (const n of [0, -203, -202, -205, -206, 1, 12, 25, 40]) {
      expect(AppHelpFunc.instance.findUserLevel(n), String(n)).toBeDefined();
    }
    // The ids come back nested in pages, and flat() joins them into one display order. Gift 7 is
    // not expected in this group.
    expect(res.get_prop_items(1).flat()).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12]);
  });

  it("point the About page's web entries at the build's web base", async () => {
    assetsPort.set(new NodeAssets(root));
    // A made-up base shows that the entries follow the configured address. It ends in a slash, and
    // the expected addresses have just one slash before the page name.
    HttpClient.resetInstance({ webBase: 'https://web.example/' });
    await AppFile.instance.readAboutData();
    // Keyed by id, so the check does not depend on the order of the entries.
    const data = new Map(AppRes.instance.about_items.map((e) => [e.id, e.data]));
    expect([data.get(1), data.get(2), data.get(4)]).toEqual([
      'https://web.example/agreement.html',
      'https://web.example/policy.html',
      'https://web.example/',
    ]);
  });

  it('have server copies that fit their models', () => {
    PACKS.level.apply(serverCopy(PACKS.level.serverPath));
    // Holds even if the server copy names a .gif, because the level model converts icon names
    // while reading.
    expect(AppRes.instance.level_items[0]!.icon).toMatch(/\.png$/);
    PACKS.prop.apply(serverCopy(PACKS.prop.serverPath));
    const perm = AppPermissionModel.fromJson(serverCopy(PACKS.permission.serverPath));
    // The pack stores pids as texts, so they are converted before comparing. Further room pids are
    // allowed, whereas the user pids below must match exactly and in order.
    const pids = perm.room.map((r) => Number(r.pid));
    expect(pids).toEqual(expect.arrayContaining([0, 3, 5, 9, 15, 16, 17, 18, 20]));
    expect(perm.user.map((u) => u.pid)).toEqual(['109', '117']);
    // Spreading reads every level key, which triggers the type check that the list otherwise puts
    // off, and the length shows that each room permission has at least one holder.
    for (const r of perm.room) expect([...r.privilegeDefault].length).toBeGreaterThan(0);
  });
});
