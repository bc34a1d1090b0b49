import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { useWebApi, useWebClient } from '../../core/net/suiteTestKit';
import { useLogLines, useTempFiles } from '../../core/util/hooksTestKit';
import { AppFile } from '../../services/res/AppFile';
import { ResCache } from '../../services/res/ResCache';
import { offersInvisibleEntry, onInvisibleEntry } from './invisibleEntry';

const api = useWebApi();
useWebClient(api, false);
useTempFiles('invisible-');
useLogLines();

beforeEach(() => {
  AppControl.resetInstance();
  me().m_nUserId = 10001;
});
afterEach(() => {
  AppFile.resetInstance();
  ResCache.resetInstance();
});

const me = () => AppControl.instance.user;
const tables = () => AppControl.instance.resources.room_permiss;
/** What a tap on "隐身进入" of room 20001 did. */
function tap(): string[] {
  const did: string[] = [];
  onInvisibleEntry(20001, {
    join: (id, hidden) => did.push(`join:${id}:${hidden}`),
    toast: (t) => did.push(`toast:${t}`),
  });
  return did;
}
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(cond()).toBe(true);
}

// The simulated pack grants the right to levels 0x28 to 0x32; level 12 lacks it.
describe('with the permission pack in', () => {
  beforeEach(async () => {
    await AppFile.instance.readPermissionData();
    expect(tables().length).toBeGreaterThan(0);
  });

  it('offers the invisible entry to a holder of the right, and its tap joins invisibly', () => {
    me().m_nLevel1 = 40;
    expect(offersInvisibleEntry()).toBe(true);
    expect(tap()).toEqual(['join:20001:true']);
  });

  it('offers nothing to a user without it; a stale offer refuses and enters no room', () => {
    me().m_nLevel1 = 12;
    expect(offersInvisibleEntry()).toBe(false);
    expect(tap()).toEqual(['toast:对不起，你的操作权限不够！']);
  });
});

describe('while no permission pack could be had', () => {
  beforeEach(async () => {
    api.web.control.script({ path: 'ver/data/font.json', status: 500, times: 1 });
    await AppFile.instance.readPermissionData();
    expect(tables()).toEqual([]);
  });

  it('offers it to every user, and its tap says the right could not be checked', async () => {
    me().m_nLevel1 = 40;
    expect(offersInvisibleEntry()).toBe(true);
    expect(tap()).toEqual(['toast:权限信息加载失败，暂时无法确认您的权限，请稍后再试~']);
    // The tap asked for the pack again; once it is in, the holder's tap joins invisibly.
    await until(() => tables().length > 0);
    expect(tap()).toEqual(['join:20001:true']);
    me().m_nLevel1 = 12;
    expect(offersInvisibleEntry()).toBe(false);
  });
});
