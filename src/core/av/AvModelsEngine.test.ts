/*
 * Drives AvModelsEngine against a simulated SDK and a fake clock, checking the SDK calls it makes,
 * the events it fires and the lines it logs. Before each test a fresh simulator is put behind the
 * SDK port and a new mutable context is built; most tests then get a configured engine from
 * readyEngine. Room-state reports are injected through the simulator, and time is advanced by hand
 * to reach the edges of the re-login spacing and the logout window. The last group swaps the
 * hand-made context for the real control hub, so the wiring between the two is covered as well.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AvRoomState, avSdkPort } from '../../platform/avSdk';
import { AvSdkSim } from '../../platform/avSdkSim';
import { AppConfigData } from '../../services/settings/AppConfigData';
import { AppControl } from '../control/appControl';
import { useFakeClock, useLogLines } from '../util/hooksTestKit';
import { eachMapsTo } from '../util/casesTestKit';
import {
  EventBus,
  ZegoCapturedAudioEvent,
  ZegologinRoomEvent,
  ZegoRemoteAudioEvent,
  type AppEvent,
} from '../events';
import { AvModelsEngine, type AvContext } from './AvModelsEngine';
import { signedPublishAddress } from './publishAddress';
import { playVolumeOf } from './volume';

/**
 * The context signs with this key, the publishing test recomputes the signature from it, and the
 * fixed signature further down was made with it. Changing it invalidates that fixed address.
 */
const KEY = 'simdev0rtmp0publish0sign0key0001';

const clock = useFakeClock();
const logged = useLogLines();
let sim: AvSdkSim;
let fired: AppEvent[];
/**
 * The extra fields are the mutable data behind the context functions. A test changes one of them,
 * such as the room id, and the engine sees it on its next read.
 */
let ctx: AvContext & {
  userRec: { m_nUserId: number; m_szAlias: string };
  roomRec: { m_nRoomId: number; m_szToken: string };
  res: { app_id: string; app_pushurl: string; app_playurl: string; app_key: string };
  volume: number;
};

beforeEach(() => {
  sim = new AvSdkSim();
  avSdkPort.set(sim);
  fired = [];
  const bus = new EventBus();
  ctx = {
    userRec: { m_nUserId: 123, m_szAlias: 'Tom' },
    roomRec: { m_nRoomId: 456, m_szToken: 'tok' },
    res: {
      app_id: '1000001',
      app_pushurl: 'rtmp://push.test/live/',
      app_playurl: 'rtmp://play.test/live/',
      app_key: KEY,
    },
    volume: 0.7,
    // These functions go through ctx at call time and do not capture the records, so even
    // replacing a whole record takes effect.
    user: () => ctx.userRec,
    room: () => ctx.roomRec,
    userSplicing: (id) => `${id}-${ctx.roomRec.m_nRoomId}`,
    resources: () => ctx.res,
    appVolume: () => ctx.volume,
    // The list keeps the events in firing order for exact comparison.
    fire: (e) => {
      fired.push(e);
      bus.fire(e);
    },
  };
});

afterEach(() => avSdkPort.reset());

/**
 * Takes the set-up steps in the order they need: the engine must exist before it can be configured
 * or its spectrum monitor started. Emptying the call list afterwards lets a test count just the
 * calls it causes itself.
 */
async function readyEngine(): Promise<AvModelsEngine> {
  const av = new AvModelsEngine(ctx);
  expect(await av.createEngine()).toBe(true);
  await av.setAvModeConfig();
  av.setZegoEventCallback();
  sim.calls.length = 0;
  return av;
}

const logins = () => sim.callsOf('loginRoom').length;
/**
 * Counts exact matches of a whole flagged line, so a message with details appended does not count.
 */
const flagged = (text: string) => logged.lines.filter((l) => l === `🚩${text}`).length;

describe('engine set-up', () => {
  it('creates the engine from the decimal app id and configures it in order', async () => {
    const av = new AvModelsEngine(ctx);
    await av.createEngine();
    await av.setAvModeConfig();
    av.setZegoEventCallback();
    expect(sim.callsOf('createEngineWithProfile')).toEqual([[{ appID: 1000001, scenario: 3 }]]);
    // The slice drops the creation call checked just above. The three configuration calls are
    // started together, so this is the order in which they start, not one in which they wait for
    // each other.
    expect(sim.ops().slice(1)).toEqual([
      'setRoomScenario',
      'setVideoConfig',
      'setAudioConfig',
      'startAudioSpectrumMonitor',
    ]);
    expect(sim.callsOf('setRoomScenario')).toEqual([[5]]);
    expect(sim.callsOf('setAudioConfig')[0]![0]).toMatchObject({ bitrate: 56, channel: 'Stereo' });
    expect(sim.callsOf('startAudioSpectrumMonitor')).toEqual([[100]]);
  });

  it('without an engine every call is skipped with a log line, never thrown', async () => {
    // A non-numeric id is turned down before the SDK is asked, which is why even the creation call
    // is missing from the operations below.
    ctx.res.app_id = 'abc';
    const av = new AvModelsEngine(ctx);
    expect(await av.createEngine()).toBe(false);
    expect(sim.hasEngine).toBe(false);
    await av.setAvModeConfig();
    av.setZegoEventCallback();
    await av.loginRoom(456, { userID: '123-456', userName: 'Tom' }, cfg());
    av.reloginCurrentRoom();
    await av.startPublishingStream('123-456');
    await av.startPlayingStream(1, '9-456');
    await av.setAllPlayStreamVolume(100);
    await av.logoutRoom(456);
    await clock.fake.advance(10);
    expect(sim.ops()).toEqual([]);
    // The calls above reach the missing-engine check eight times, counting the spectrum monitor
    // and the re-login; the bound of six leaves some room.
    expect(
      logged.lines.filter((l) => l.includes('音视频引擎未创建')).length,
    ).toBeGreaterThanOrEqual(6);
  });

  // destroyEngine passes null for that one callback. The spectrum callbacks stay registered, so
  // the assertion on them guards existing behaviour.
  it('destroying the engine removes only the room-state callback', async () => {
    const av = await readyEngine();
    await av.destroyEngine();
    expect(sim.hasEvent('onRoomStateUpdate')).toBe(false);
    expect(sim.hasEvent('onCapturedAudioSpectrumUpdate')).toBe(true);
    expect(av.hasEngine).toBe(false);
  });
});

/**
 * Mirrors the room configuration that the re-login builds, with the token of the test room, so it
 * serves both as an argument and as an expected value.
 */
function cfg() {
  return { maxMemberCount: 0, isUserStatusNotify: false, token: 'tok' };
}

describe('re-login throttle', () => {
  it('refuses while one runs, within 2 s of the last start, and allows one 2 s after', async () => {
    const av = await readyEngine();
    // The slow answer keeps the first login pending past the second request, which is what sets up
    // the busy refusal.
    sim.loginDelayMs = 1500;
    av.reloginCurrentRoom(); // t = 0: logs in, waits for the SDK
    await clock.fake.advance(1000);
    av.reloginCurrentRoom(); // t = 1 s, first still waiting
    expect(flagged('即构重登进行中,忽略重复请求')).toBe(1);
    await clock.fake.advance(600); // first connected at 1.5 s
    sim.reportRoomState('456', AvRoomState.Disconnected); // -> re-login asked at 1.6 s
    // Advancing by 0 ms moves no time but gives pending promise steps a turn before the checks.
    await clock.fake.advance(0);
    expect(flagged('即构重登请求过于频繁,本次忽略')).toBe(1);
    expect(logins()).toBe(1);
    // 1000 + 600 + 400 = 2000 ms since the first start. The spacing test is inclusive, so exactly
    // 2 s is already enough, while the request at 1600 ms was not.
    await clock.fake.advance(400); // t = 2 s
    av.reloginCurrentRoom();
    await clock.fake.advance(0);
    expect(logins()).toBe(2);
    expect(sim.callsOf('loginRoom')[1]).toEqual([
      '456',
      { userID: '123-456', userName: 'Tom' },
      cfg(),
    ]);
  });

  // Without a current room the refusal is silent, hence the undefined text; being connected
  // already is logged.
  it.each([
    ['no current room', 0, false, undefined],
    ['already connected to that room', 456, true, '即构已连接,无需重登'],
  ])('is refused with %s', async (_name, roomId, connected, text) => {
    const av = await readyEngine();
    ctx.roomRec.m_nRoomId = roomId;
    if (connected) sim.reportRoomState('456', AvRoomState.Connected);
    // Taken after the Connected report, because that report writes a log line of its own.
    const before = logged.lines.length;
    av.reloginCurrentRoom();
    await clock.fake.advance(0);
    expect(logins()).toBe(0);
    const said = logged.lines.slice(before);
    expect(said).toEqual(text ? [`🚩${text}`] : []);
  });

  it('a failing login call is printed, frees the busy flag and goes to the retry path', async () => {
    const av = await readyEngine();
    // The error has no numeric code, so the event below carries the fallback -1. No room-state
    // report follows a failed call, so the engine itself must move the state from Connecting to
    // Disconnected.
    sim.nextLogin = { reject: new Error('boom') };
    av.reloginCurrentRoom();
    await clock.fake.advance(0);
    expect(logged.lines).toContain('🚩即构重登调用失败: boom');
    expect(av.roomState).toEqual({ roomId: 456, state: AvRoomState.Disconnected, busy: false });
    expect(fired).toEqual([new ZegologinRoomEvent(-1)]);
  });

  it('a rejected room login from the join is caught and reported as a failed login', async () => {
    const av = await readyEngine();
    // A non-zero numeric code on the error is passed on unchanged in the event, unlike the
    // fallback of the previous test.
    sim.nextLogin = { reject: Object.assign(new Error('denied'), { code: 1002001 }) };
    await expect(av.loginRoom(456, { userID: '123-456', userName: 'Tom' }, cfg())).resolves.toBe(
      undefined,
    );
    expect(fired).toEqual([new ZegologinRoomEvent(1002001)]);
  });
});

describe('own logout window', () => {
  // The window is 8000 ms and its end is exclusive: 7.9 s is still suppressed, 8 s is not. A late
  // report clears the window and starts a login.
  it.each([
    // [seconds after the logout, first report suppressed]
    [3, true],
    [7.9, true],
    [8, false],
    [9, false],
  ])('a Disconnected report %s s after the logout: suppressed %s', async (after, suppressed) => {
    const av = await readyEngine();
    await av.logoutRoom(456);
    await clock.fake.advance(after * 1000);
    sim.reportRoomState('456', AvRoomState.Disconnected);
    await clock.fake.advance(0);
    expect(flagged('主动退出即构房间,忽略自动重连')).toBe(suppressed ? 1 : 0);
    expect(logins()).toBe(suppressed ? 0 : 1);
    if (!suppressed) return;
    // Used up: the next report asks for a re-login again.
    sim.reportRoomState('456', AvRoomState.Disconnected);
    await clock.fake.advance(0);
    expect(flagged('即构房间断开连接,尝试重新登录')).toBe(1);
    expect(logins()).toBe(1);
  });

  it("another room's disconnection neither uses up nor clears a running window", async () => {
    const av = await readyEngine();
    await av.logoutRoom(456);
    // Reports for a room other than the current one are dropped early, so the current room has to
    // change for the 789 report to reach the window check.
    ctx.roomRec.m_nRoomId = 789;
    sim.reportRoomState('789', AvRoomState.Disconnected);
    await clock.fake.advance(1000);
    // This login belongs to room 789. The window names room 456 and has not expired, so it
    // survives and still suppresses the report at 1 s.
    expect(logins()).toBe(1);
    ctx.roomRec.m_nRoomId = 456;
    sim.reportRoomState('456', AvRoomState.Disconnected);
    await clock.fake.advance(0);
    expect(flagged('主动退出即构房间,忽略自动重连')).toBe(1);
  });
});

describe('room-state and spectrum events', () => {
  it('a Connected report fires the login event and clears the busy flag; other rooms fire nothing', async () => {
    const av = await readyEngine();
    // The login call stays pending throughout, so the busy flag can be cleared only by the
    // Connected report and not by the call finishing.
    sim.loginDelayMs = 5000;
    av.reloginCurrentRoom();
    await clock.fake.advance(0);
    sim.reportRoomState('999', AvRoomState.Connected);
    sim.reportRoomState('abc', AvRoomState.Connected);
    expect(av.roomState.busy).toBe(true);
    sim.reportRoomState('456', AvRoomState.Connected, 0);
    expect(av.roomState).toEqual({ roomId: 456, state: AvRoomState.Connected, busy: false });
    expect(fired).toEqual([new ZegologinRoomEvent(0)]);
  });

  it('spectra arrive every 100 ms as events', async () => {
    const av = await readyEngine();
    await av.startPlayingStream(7, '9-456');
    // 300 ms at one spectrum per 100 ms gives three events of each kind.
    await clock.fake.advance(300);
    const local = fired.filter((e) => e instanceof ZegoCapturedAudioEvent);
    const remote = fired.filter((e) => e instanceof ZegoRemoteAudioEvent);
    expect(local).toHaveLength(3);
    expect(remote).toHaveLength(3);
    expect([...(remote[0] as ZegoRemoteAudioEvent).spectra.keys()]).toEqual(['9-456']);
  });
});

describe('streams', () => {
  it('publishes to the CDN under an address signed for 48 hours', async () => {
    const av = await readyEngine();
    await av.startPublishingStream('123-456');
    // 48 hours are 172,800 s, added to the current time after it is cut down to whole seconds.
    const t = Math.floor(clock.fake.now() / 1000) + 172_800;
    // The signed message is the stream id directly followed by the expiry time, with no separator.
    const sig = createHmac('sha256', KEY).update(`123-456${t}`).digest('hex');
    expect(sim.callsOf('enablePublishDirectToCDN')).toEqual([
      [true, `rtmp://push.test/live/123-456?hwSecret=${sig}&hwTime=${t}`],
    ]);
    expect(sim.ops()).toEqual(['enablePublishDirectToCDN', 'startPublishingStream']);
    // The address carries the signature, so it must not show up in the log.
    expect(logged.lines.join('\n')).not.toContain(sig);
  });

  // A fixed result catches a change to the signing scheme that a recomputed one might share. The
  // 999 ms are cut off: 1,700,000,000 + 172,800 = 1,700,172,800.
  it('signs a fixed key and time to a known address', () => {
    expect(signedPublishAddress('rtmp://p/live/', KEY, '123-456', 1_700_000_000_999)).toBe(
      'rtmp://p/live/123-456?hwSecret=edf3a7e1a9195efb98eab0d0a683cd83883b1e004116ad5634bddd915feb70bf&hwTime=1700172800',
    );
  });

  it('plays from the CDN and then sets the saved volume on that stream', async () => {
    const av = await readyEngine();
    ctx.volume = 0.0025;
    await av.startPlayingStream(7, '9-456');
    expect(sim.callsOf('startPlayingStream')).toEqual([
      [
        '9-456',
        { view: 7, viewMode: 'AspectFill' },
        {
          resourceMode: 'OnlyCDN',
          cdnURL: 'rtmp://play.test/live/9-456',
          sourceResourceType: 'CDN',
          codecID: 'Default',
        },
      ],
    ]);
    expect(sim.callsOf('setPlayVolume')).toEqual([['9-456', 1]]);
  });

  // The values fit a scale of 200 with halves rounded up: 0.0025 gives 0.5 and so 1, and 0.0075
  // gives 1.5 and so 2. 1.2 would be 240 and is held at 200, and a negative volume becomes 0.
  eachMapsTo('application volume %s gives play volume %s', playVolumeOf, [
    [0.7, 140],
    [0.0025, 1],
    [0.0075, 2],
    [1.2, 200],
    [-0.1, 0],
    [0, 0],
  ]);

  it('clamps volumes passed for all streams', async () => {
    const av = await readyEngine();
    await av.setAllPlayStreamVolume(250);
    await av.setAllPlayStreamVolume(-3);
    expect(sim.callsOf('setAllPlayStreamVolume')).toEqual([[200], [0]]);
  });

  it('mirror and camera flip from their starting values', async () => {
    const av = await readyEngine();
    await av.setVideoMirrorMode();
    await av.setVideoMirrorMode();
    await av.useFrontCamera();
    // Mirroring starts on, so the first flip asks for BothMirror and the second for NoMirror. The
    // front camera also starts on, so one flip sends false.
    expect(sim.callsOf('setVideoMirrorMode')).toEqual([['BothMirror'], ['NoMirror']]);
    expect(sim.callsOf('useFrontCamera')).toEqual([[false]]);
  });
});

describe('the single instance', () => {
  // Both are reset because the engine's default context holds on to the hub it was built with;
  // resetting just the hub would leave the engine on the old one.
  afterEach(() => {
    AvModelsEngine.resetInstance();
    AppControl.resetInstance();
  });

  it('works on the hub: its user, room token, stream id, volume and bus', async () => {
    const hub = AppControl.instance;
    hub.resources.app_id = '1000001';
    hub.user.m_nUserId = 5;
    hub.user.m_szAlias = 'Zed';
    hub.room.m_nRoomId = 20001;
    hub.room.m_szToken = 't';
    AppConfigData.appVolume = 0.5;
    const heard: number[] = [];
    hub.eventBus.on(ZegologinRoomEvent, (e) => heard.push(e.errorCode));
    const av = AvModelsEngine.instance;
    await av.createEngine();
    av.setZegoEventCallback();
    av.reloginCurrentRoom();
    await av.startPlayingStream(3, '6-20001');
    // The re-login is not awaited, so this gives the simulated login time to report back before
    // the bus listener is checked.
    await clock.fake.advance(50);
    expect(sim.callsOf('loginRoom')).toEqual([
      ['20001', { userID: '5-20001', userName: 'Zed' }, { ...cfg(), token: 't' }],
    ]);
    expect(sim.callsOf('setPlayVolume')).toEqual([['6-20001', 100]]);
    expect(heard).toEqual([0]);
    // The volume lives in AppConfigData, outside the two instances reset after the test, so it is
    // set by hand.
    AppConfigData.appVolume = 0.7;
  });
});
