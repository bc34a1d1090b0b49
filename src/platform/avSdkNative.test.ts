/*
 * Runs the native adapter against a fake vendor module and checks exactly what reaches the SDK and
 * what comes back. The fake records engine calls, creation profiles and destructions in one shared
 * state object, and tests push SDK events through its emit. Both mocks must be in place before the
 * adapter is imported, so that import is a dynamic one further down. State carries over between
 * tests unless afterEach empties it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvRoomState, type AvEngine } from './avSdk';
import { eachMapsTo } from '../core/util/casesTestKit';

// A tiny stand-in for the vendor module: records engine calls and keeps listeners the way the
// SDK does (one engine; destroying it drops every listener).
const fake = vi.hoisted(() => {
  // Builds the shape of a TypeScript numeric enum, mapped both ways: enumOf('Default', 'Svc')
  // gives Default as 0 and also 0 as 'Default'. The adapter needs both directions, names for its
  // conversions and numbers for its scenario check.
  const enumOf = (...names: string[]) => {
    const e: Record<string | number, string | number> = {};
    names.forEach((n, i) => {
      e[n] = i;
      e[i] = n;
    });
    return e;
  };
  const state = {
    calls: [] as { op: string; args: unknown[] }[],
    listeners: new Map<string, (...args: never[]) => void>(),
    profiles: [] as Record<string, unknown>[],
    destroyed: 0,
    nodeHandle: 0 as number | null,
    // Finds the listener at the moment of the report. An event nobody listens to is dropped
    // silently, as happens after the engine is destroyed.
    emit(event: string, ...args: unknown[]) {
      (state.listeners.get(event) as ((...a: unknown[]) => void) | undefined)?.(...args);
    },
  };
  const engine = new Proxy(
    {},
    {
      get: (_t, op: string) => {
        // The engine is returned from an async function, and resolving a promise reads `then`. A
        // function here would make the engine look like a promise that never settles, and every
        // await on creation would hang.
        if (op === 'then') return undefined;
        // Subscriptions are not recorded as calls. The map holds one listener per event, so a
        // later one replaces the earlier.
        if (op === 'on') return (ev: string, cb: () => void) => state.listeners.set(ev, cb);
        // Any other property name becomes a recorded async method, so the fake needs no list of
        // SDK methods. Only loginRoom answers with a value.
        return async (...args: unknown[]) => {
          state.calls.push({ op, args });
          return op === 'loginRoom' ? { errorCode: 0, extendedData: '{"x":1}' } : undefined;
        };
      },
    },
  );
  const module = {
    default: {
      // Hands out the same engine object each time, so calls made through an old and a new wrapper
      // would land in the same list.
      createEngineWithProfile: async (p: Record<string, unknown>) => {
        state.profiles.push(p);
        return engine;
      },
      destroyEngine: async () => {
        state.destroyed++;
        state.listeners.clear();
      },
    },
    ZegoTextureView: 'ZegoTextureView',
    ZegoViewMode: enumOf('AspectFit', 'AspectFill', 'ScaleToFill'),
    ZegoVideoMirrorMode: enumOf('OnlyPreviewMirror', 'BothMirror', 'NoMirror', 'OnlyPublishMirror'),
    ZegoAudioChannel: enumOf('Unknown', 'Mono', 'Stereo'),
    ZegoAudioCodecID: enumOf('Default', 'Normal', 'Normal2', 'Normal3', 'Low'),
    ZegoVideoCodecID: enumOf('Default', 'Svc'),
    ZegoStreamResourceMode: enumOf('Default', 'OnlyCDN', 'OnlyL3', 'OnlyRTC'),
    ZegoPublishChannel: enumOf('Main', 'Aux'),
    ZegoScenario: enumOf('General', 'Communication', 'Live', 'Default'),
  };
  return { state, module };
});

// Vitest lifts these mock calls above the imports, which is why `fake` is made inside vi.hoisted:
// it has to exist before the factories read it.
vi.mock('zego-express-engine-reactnative', () => fake.module);
vi.mock('react-native', () => ({
  // Ignores the view it is given and reads nodeHandle on each call, so a test can change the
  // native id between two calls.
  findNodeHandle: () => fake.state.nodeHandle,
  StyleSheet: { absoluteFill: { position: 'absolute' } },
}));

const { AvSdkNative, sdkPlayVolume } = await import('./avSdkNative');

/**
 * Scenario 3 is the last name of the fake's four-member enum, so it passes the adapter's check.
 */
const profile = { appID: 12345, scenario: 3 };

// Clears what the tests record or register. nodeHandle stays as it was, which matters only to the
// view test, and that one sets it before use.
afterEach(() => {
  fake.state.calls.length = 0;
  fake.state.profiles.length = 0;
  fake.state.listeners.clear();
  fake.state.destroyed = 0;
});

describe('AvSdkNative engine', () => {
  it('creates from app id and scenario, leaving the sign out when there is none', async () => {
    const sdk = new AvSdkNative();
    await sdk.createEngineWithProfile(profile);
    await sdk.createEngineWithProfile({ ...profile, appSign: 'abc' });
    expect(fake.state.profiles).toEqual([profile, { ...profile, appSign: 'abc' }]);
  });

  // Each row fails a different condition: 1.5 is no integer, 0 is an integer but not positive, and
  // 99 has no name in the scenario enum.
  it.each([
    ['a fractional app id', { appID: 1.5, scenario: 3 }, /appID/],
    ['a zero app id', { appID: 0, scenario: 3 }, /appID/],
    ['an unknown scenario', { appID: 1, scenario: 99 }, /scenario/],
  ])('refuses %s without reaching the SDK', async (_name, bad, message) => {
    await expect(new AvSdkNative().createEngineWithProfile(bad)).rejects.toThrow(message);
    expect(fake.state.profiles).toEqual([]);
  });

  // The first creation finds no engine and destroys nothing; the second destroys one, hence the
  // count of 1. Both wrappers share the fake engine, so the single recorded call shows that the
  // first wrapper stopped its call itself.
  it('a second engine replaces the first, whose calls then fail before the SDK', async () => {
    const sdk = new AvSdkNative();
    const first = await sdk.createEngineWithProfile(profile);
    const second = await sdk.createEngineWithProfile(profile);
    expect(fake.state.destroyed).toBe(1);
    await expect(first.stopPlayingStream('s')).rejects.toThrow(/destroyed/);
    await second.stopPlayingStream('s');
    expect(fake.state.calls).toEqual([{ op: 'stopPlayingStream', args: ['s'] }]);
  });

  // Destroying the engine empties the fake's listeners, so the second report arrives only if the
  // adapter subscribes again and still remembers its handlers.
  it('keeps callbacks across engines and lets each be replaced or cleared', async () => {
    const sdk = new AvSdkNative();
    const rooms: unknown[][] = [];
    const players: unknown[][] = [];
    sdk.setEvents({
      onRoomStateUpdate: (...a) => rooms.push(a),
      onPlayerStateUpdate: (...a) => players.push(a),
    });
    await sdk.createEngineWithProfile(profile);
    fake.state.emit('roomStateUpdate', '20001', 2, 0, '{}');
    await sdk.destroyEngine();
    await sdk.createEngineWithProfile(profile);
    fake.state.emit('roomStateUpdate', '20001', 0, 1002, '{}');
    fake.state.emit('playerStateUpdate', '7-20001', 1, 0, '{}');
    // Null removes the room handler alone. The next report is dropped, and the room list stays at
    // two entries.
    sdk.setEvents({ onRoomStateUpdate: null });
    fake.state.emit('roomStateUpdate', '20001', 1, 0, '{}');
    expect(rooms).toEqual([
      ['20001', AvRoomState.Connected, 0, '{}'],
      ['20001', AvRoomState.Disconnected, 1002, '{}'],
    ]);
    // The SDK's fourth argument is not passed on for player reports, so three values are expected
    // here against four for rooms.
    expect(players).toEqual([['7-20001', 1, 0]]);
  });
});

describe('AvSdkNative calls', () => {
  const canvas = { view: 41, viewMode: 'AspectFill' as const };
  // What the canvas above becomes: AspectFill is index 1 in the fake enum, and the missing colour
  // and blend flag take their defaults.
  const view = { reactTag: 41, viewMode: 1, backgroundColor: 0, alphaBlend: false };
  const cdn = (url: string) => ({ url, authParam: '', protocol: '', quicVersion: '' });

  // Each row holds a name, a call and the full list of SDK calls it should cause; an empty list
  // means the adapter answers without the SDK. The closing 0 in many argument lists is the Main
  // publish channel. Names turn into indexes, so 'Stereo' is expected as 2 and 'Normal' as 1.
  it.each<[string, (e: AvEngine) => Promise<unknown>, { op: string; args: unknown[] }[]]>([
    ['room scenario (the SDK has none)', (e) => e.setRoomScenario(5), []],
    ['spectrum monitor (the SDK has none)', (e) => e.startAudioSpectrumMonitor(100), []],
    [
      'audio config',
      (e) => e.setAudioConfig({ bitrate: 56, channel: 'Stereo', codecID: 'Normal' }),
      [{ op: 'setAudioConfig', args: [{ bitrate: 56, channel: 2, codecID: 1 }, 0] }],
    ],
    [
      'login with its token',
      (e) =>
        e.loginRoom(
          '20001',
          { userID: '7-20001', userName: 'a' },
          { maxMemberCount: 0, isUserStatusNotify: false, token: 't' },
        ),
      [
        {
          op: 'loginRoom',
          args: [
            '20001',
            { userID: '7-20001', userName: 'a' },
            { maxMemberCount: 0, isUserStatusNotify: false, token: 't' },
          ],
        },
      ],
    ],
    [
      'preview on a native view',
      (e) => e.startPreview({ ...canvas, backgroundColor: 5, rotation: 0, mirror: false }),
      [{ op: 'startPreview', args: [{ ...view, backgroundColor: 5 }, 0] }],
    ],
    [
      'publishing straight to the CDN',
      (e) => e.enablePublishDirectToCDN(true, 'rtmp://p/s?sign=x'),
      [{ op: 'enablePublishDirectToCDN', args: [true, cdn('rtmp://p/s?sign=x'), 0] }],
    ],
    [
      'ending CDN publishing',
      (e) => e.enablePublishDirectToCDN(false, ''),
      [{ op: 'enablePublishDirectToCDN', args: [false, undefined, 0] }],
    ],
    [
      'playing from the CDN',
      (e) =>
        e.startPlayingStream('s', canvas, {
          resourceMode: 'OnlyCDN',
          cdnURL: 'rtmp://x/s',
          sourceResourceType: 'CDN',
          codecID: 'Default',
        }),
      [
        {
          op: 'startPlayingStream',
          args: ['s', view, { resourceMode: 1, cdnConfig: cdn('rtmp://x/s'), videoCodecID: 0 }],
        },
      ],
    ],
    [
      'playing without an address',
      (e) =>
        e.startPlayingStream('s', canvas, {
          resourceMode: 'Default',
          cdnURL: '',
          sourceResourceType: 'RTC',
          codecID: 'Default',
        }),
      [{ op: 'startPlayingStream', args: ['s', view, { resourceMode: 0, videoCodecID: 0 }] }],
    ],
    [
      'mirror mode',
      (e) => e.setVideoMirrorMode('NoMirror'),
      [{ op: 'setVideoMirrorMode', args: [2, 0] }],
    ],
    [
      'a fractional play volume',
      (e) => e.setPlayVolume('s', 100.5),
      [{ op: 'setPlayVolume', args: ['s', 101] }],
    ],
  ])('%s', async (_name, call, expected) => {
    const engine = await new AvSdkNative().createEngineWithProfile(profile);
    await call(engine);
    // Creation is recorded under profiles, not calls, so the list holds only what the row's call
    // sent.
    expect(fake.state.calls).toEqual(expected);
  });

  it('returns the login answer as the SDK gives it', async () => {
    const engine = await new AvSdkNative().createEngineWithProfile(profile);
    const res = await engine.loginRoom(
      '1',
      { userID: 'u', userName: 'n' },
      { maxMemberCount: 0, isUserStatusNotify: false, token: 't' },
    );
    expect(res).toEqual({ errorCode: 0, extendedData: '{"x":1}' });
  });

  // Values are clamped and rounded: 250 comes down to 200 and 199.4 to 199. Infinity gives 0 and
  // not the maximum, because non-finite input is sorted out before clamping.
  eachMapsTo('play volume %d goes to the SDK as %d', sdkPlayVolume, [
    [-3, 0],
    [0, 0],
    [199.4, 199],
    [250, 200],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ]);
});

describe('AvSdkNative views', () => {
  it('reports the native view id once per native view, not for an unmount', () => {
    const ids: number[] = [];
    // The ref is taken from the element and called by hand, so nothing is rendered and a bare
    // object can serve as the view.
    const el = new AvSdkNative().createCanvasView((id) => ids.push(id)) as {
      type: unknown;
      props: { ref: (v: object | null) => void };
    };
    expect(el.type).toBe('ZegoTextureView');
    fake.state.nodeHandle = 41;
    el.props.ref({});
    el.props.ref({});
    el.props.ref(null);
    fake.state.nodeHandle = 42;
    el.props.ref({});
    fake.state.nodeHandle = null;
    el.props.ref({});
    // Of the five ref calls, the first reports 41, the second repeats it and is skipped, the
    // unmount is skipped, the fourth reports 42, and the last finds no handle.
    expect(ids).toEqual([41, 42]);
  });
});
