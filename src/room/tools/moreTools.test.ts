/*
 * Runs menu items by id against a fake menu that writes each request into one list, so the tests
 * check the order of requests as well as their presence. The signed-in user, the resources and the
 * engine are shared singletons; the user's id and password are set again before each test, and the
 * game address by the tests that need it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useAvEngine } from '../../core/av/avTestKit';
import { AppControl } from '../../core/control/appControl';
import { useLogLines } from '../../core/util/hooksTestKit';
import { md5Hex } from '../../services/device/digest';
import { gamePageUrl, showletterTools } from './moreTools';
import { MoreToolsText } from './texts';

/**
 * Has to equal the build's gameSettings.signKey: the first test lets showletterTools sign with
 * that one and compares the result with a digest made from this.
 */
const KEY = 'simdev_gamesign001';
let did: string[];

const menu = {
  close: () => did.push('close'),
  toast: (t: string) => did.push(`toast:${t}`),
  openGame: (url: string) => did.push(`game:${url}`),
  openSettings: () => did.push('settings'),
  hooks: {
    showRoomTopDialog: () => did.push('ranking'),
    showUserExchangeDialog: () => did.push('exchange'),
  },
};

useLogLines();
/**
 * Supplies the engine whose recorded SDK calls the camera test reads.
 */
const av = useAvEngine();
beforeEach(() => {
  did = [];
  const me = AppControl.instance.user;
  me.m_nUserId = 10001;
  me.m_szPwd = '123456';
});

describe('game page', () => {
  const sign = md5Hex(md5Hex('123456') + KEY);

  it('closes the menu and opens the signed address, a query part or not', () => {
    AppControl.instance.resources.app_game_url = 'http://127.0.0.1/game.html?from=room';
    showletterTools(102, menu);
    expect(did).toEqual([
      'close',
      `game:http://127.0.0.1/game.html?from=room?userId=10001&sign=${sign}&device=mobile`,
    ]);
  });

  it('signs with the server digest after a WeChat sign-in', () => {
    const me = AppControl.instance.user;
    // This digest enters the signature as it is, whereas a password is hashed once before the key
    // is appended.
    me.setWechatDigest('d63bc8adce4ee8dd90ec2475408df9bb');
    expect(gamePageUrl('g', me, KEY)).toBe(
      `g?userId=10001&sign=${md5Hex('d63bc8adce4ee8dd90ec2475408df9bb' + KEY)}&device=mobile`,
    );
  });

  it('stays on the menu with a toast when there is no game address', () => {
    AppControl.instance.resources.app_game_url = '';
    showletterTools(102, menu);
    // No 'close' here: the empty address is noticed before the menu is closed.
    expect(did).toEqual([`toast:${MoreToolsText.noGame}`]);
  });
});

describe('menu items', () => {
  // The four ids with an empty list fall to the default branch, which does not even close the
  // menu.
  it.each([
    [203, ['close', 'ranking']],
    [204, ['close', 'exchange']],
    [205, ['close', 'settings']],
    [201, []],
    [202, []],
    [303, []],
    [304, []],
  ])('item %i', (id, want) => {
    showletterTools(id, menu);
    expect(did).toEqual(want);
  });

  it('toggles the camera and the mirroring, leaving the menu open', async () => {
    showletterTools(301, menu);
    showletterTools(301, menu);
    showletterTools(302, menu);
    // showletterTools does not wait for the engine, so the test yields once before reading the
    // calls.
    await Promise.resolve();
    expect(did).toEqual([]);
    // The first press asks for false and the second for true, so each press flips the current
    // camera.
    expect(av.sdk.callsOf('useFrontCamera')).toEqual([[false], [true]]);
    expect(av.sdk.callsOf('setVideoMirrorMode')).toEqual([['BothMirror']]);
  });
});
