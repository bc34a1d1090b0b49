import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetsPort } from '../../platform/assets';
import { MemoryAssets } from '../../platform/assetsMemory';
import { crashReporterPort } from '../../platform/crashReporter';
import { AppFile } from '../../services/res/AppFile';
import { ResCache } from '../../services/res/ResCache';
import { RoomLevelsLoadedEvent } from '../events/appEvents';
import { recordEvents, until } from '../net/netTestKit';
import { useWebApi, useWebClient } from '../net/suiteTestKit';
import { AppUserObj } from '../records/appUserObj';
import { useLogLines, useTempFiles } from '../util/hooksTestKit';
import { AppControl } from './appControl';

const api = useWebApi();
useWebClient(api, false);
useTempFiles('level-reload-');
useLogLines();

beforeEach(() => {
  AppControl.resetInstance();
  // No level asset either: until the server's pack comes there is no table at all.
  assetsPort.set(new MemoryAssets());
  crashReporterPort.set({
    start: async () => {},
    report: () => {},
    catchUncaught: () => () => {},
  });
});
afterEach(() => {
  AppFile.resetInstance();
  ResCache.resetInstance();
  assetsPort.reset();
  crashReporterPort.reset();
});

/** A room user listed while there was no level table. */
function listedWithoutTable(): AppUserObj {
  const hub = AppControl.instance;
  const user = new AppUserObj();
  user.m_nUserId = 50001;
  user.m_nLevel1 = 12;
  hub.room.AddUser(user.m_nUserId, user);
  hub.room.m_bLevelsPending = true;
  return user;
}

describe('a level table that comes late', () => {
  it.each([
    [
      'from the start-up load',
      async () => {
        api.web.control.script({ path: 'ver/data/color.json', delayMs: 100, times: 1 });
        await AppControl.instance.initAppObj();
      },
    ],
    [
      'from a load asked for again, as at room entry',
      async () => {
        api.web.control.script({ path: 'ver/data/color.json', status: 500, times: 1 });
        await AppFile.instance.readLevelData().catch(() => {});
        expect(AppControl.instance.resources.level_items).toEqual([]);
        AppControl.instance.reloadMissingPacks();
      },
    ],
  ])('%s gives the room users listed without one their colours', async (_n, arrive) => {
    const events = recordEvents(RoomLevelsLoadedEvent);
    const user = listedWithoutTable();
    await arrive();
    expect(user.m_nNameColor).toBe(0);
    await until(() => events.length > 0, 'the levels event');
    expect(user.m_nNameColor).not.toBe(0);
    expect(AppControl.instance.room.m_bLevelsPending).toBe(false);
  });
});
