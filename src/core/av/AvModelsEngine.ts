import {
  AV_ROOM_SCENARIO,
  AV_SCENARIO_DEFAULT,
  AvPlayerState,
  AvRoomState,
  avSdk,
  type AvCanvas,
  type AvEngine,
  type AvRoomConfig,
  type AvUser,
} from '../../platform/avSdk';
import { clock } from '../../platform/clock';
import { AppConfigData } from '../../services/settings/AppConfigData';
import { AppControl } from '../control/appControl';
import {
  ZegoCapturedAudioEvent,
  ZegologinRoomEvent,
  ZegoRemoteAudioEvent,
  type AppEvent,
} from '../events';
import { log } from '../util/log';
import { signedPublishAddress } from './publishAddress';
import { clampPlayVolume, playVolumeOf } from './volume';
import { readDecimal } from '../util/decimal';
import { Singleton } from '../util/singleton';
import { EngineLives } from './engineLives';

/** What the adapter reads of the rest of the app. */
export interface AvContext {
  /** The signed-in user. */
  user(): { m_nUserId: number; m_szAlias: string };
  /** User id, "-" and the current room id: SDK user id and stream id. */
  userSplicing(userId: number): string;
  /** The current chat room (id 0: none). */
  room(): { m_nRoomId: number; m_szToken: string };
  resources(): { app_id: string; app_pushurl: string; app_playurl: string; app_key: string };
  /** The application volume, 0..1. */
  appVolume(): number;
  fire(event: AppEvent): void;
}

/** Re-logins start at least this far apart. */
export const RELOGIN_SPACING_MS = 2000;
/** After the user's own logout, that room's first disconnection within this starts no re-login. */
export const MANUAL_LOGOUT_WINDOW_MS = 8000;
export const SPECTRUM_INTERVAL_MS = 100;

// A failed login call has no SDK code; the retry path only needs a non-zero one.
const LOGIN_CALL_FAILED = -1;

/** The adapter over the control hub and the saved application volume. */
export function hubAvContext(): AvContext {
  const hub = AppControl.instance;
  return {
    user: () => hub.user,
    room: () => hub.room,
    userSplicing: (id) => hub.userSplicing(id),
    resources: () => hub.resources,
    appVolume: () => AppConfigData.appVolume,
    fire: (e) => hub.eventBus.fire(e),
  };
}

/**
 * The one user of the audio/video SDK: engine, room login with a throttled re-login, CDN
 * publishing under a signed address, playing, volumes and the room-state and spectrum events.
 * Without an engine (its creation failed) every SDK call is skipped with a log line.
 */
export class AvModelsEngine extends Singleton<AvModelsEngine>() {
  frontCamera = true;
  mirror = true;
  private reloginBusy = false;
  private lastRelogin: number | undefined;
  private sdkRoomId = 0;
  private sdkRoomState = AvRoomState.Disconnected;
  private manualLogoutRoom = 0;
  private manualLogoutDeadline: number | undefined;
  private engine: AvEngine | undefined;
  /** The engine of each home shell in turn. */
  readonly lives = new EngineLives(this);

  constructor(private readonly ctx: AvContext = hubAvContext()) {
    super();
  }

  get hasEngine(): boolean {
    return this.engine !== undefined;
  }

  /** The SDK's view of the room, as the adapter last accepted it. */
  get roomState(): { roomId: number; state: AvRoomState; busy: boolean } {
    return { roomId: this.sdkRoomId, state: this.sdkRoomState, busy: this.reloginBusy };
  }

  /**
   * True when the SDK made the engine; a bad application id leaves the adapter without one.
   * Home shells go through `lives`, which keeps creations and destructions from overlapping;
   * an engine answered after `inTime` stopped holding is not taken (`lives` undoes it).
   */
  async createEngine(inTime: () => boolean = () => true): Promise<boolean> {
    const text = this.ctx.resources().app_id.trim();
    this.engine = undefined;
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
      log.flag('音视频应用 id 不是整数,未创建引擎');
      return false;
    }
    try {
      const engine = await avSdk().createEngineWithProfile({
        appID: Number(text),
        scenario: AV_SCENARIO_DEFAULT,
      });
      if (inTime()) this.engine = engine;
      return true;
    } catch (e) {
      log.flag('音视频引擎创建失败:', e);
      return false;
    }
  }

  /**
   * Destroys the SDK engine, then removes the room-state callback; the others stay. Answered
   * after `inTime` stopped holding, the callback is left to the shell that came next.
   */
  async destroyEngine(inTime: () => boolean = () => true): Promise<void> {
    this.engine = undefined;
    try {
      await avSdk().destroyEngine();
    } catch (e) {
      log.flag('音视频引擎销毁失败:', e);
    }
    if (inTime()) avSdk().setEvents({ onRoomStateUpdate: null });
  }

  /** The three configuration calls, each on its own: one that fails stops none of the others. */
  async setAvModeConfig(): Promise<void> {
    const engine = this.need('setAvModeConfig');
    if (!engine) return;
    await Promise.all([
      guarded('setRoomScenario', () => engine.setRoomScenario(AV_ROOM_SCENARIO)),
      guarded('setVideoConfig', () =>
        engine.setVideoConfig({
          captureWidth: 320,
          captureHeight: 240,
          encodeWidth: 320,
          encodeHeight: 240,
          fps: 15,
          bitrate: 300,
          codecID: 'Default',
          keyFrameInterval: 2,
        }),
      ),
      guarded('setAudioConfig', () =>
        engine.setAudioConfig({ bitrate: 56, channel: 'Stereo', codecID: 'Normal' }),
      ),
    ]);
  }

  setZegoEventCallback(): void {
    const engine = this.need('startAudioSpectrumMonitor');
    if (engine) {
      void engine
        .startAudioSpectrumMonitor(SPECTRUM_INTERVAL_MS)
        .catch(logFailure('startAudioSpectrumMonitor'));
    }
    avSdk().setEvents({
      onRoomStateUpdate: (roomID, state, errorCode) =>
        this.onRoomStateUpdate(roomID, state, errorCode),
      onPlayerStateUpdate: (streamID, state, errorCode) =>
        log(`播放状态 ${streamID}: ${AvPlayerState[state] ?? state}, 错误码 ${errorCode}`),
      onCapturedAudioSpectrumUpdate: (spectrum) =>
        this.ctx.fire(new ZegoCapturedAudioEvent(spectrum)),
      onRemoteAudioSpectrumUpdate: (spectra) => this.ctx.fire(new ZegoRemoteAudioEvent(spectra)),
    });
  }

  /**
   * Logs into the SDK room of a chat room; the outcome comes as room-state reports. A login
   * call that fails is reported like a failed login, so the glue's retries take it up.
   */
  async loginRoom(roomId: number, user: AvUser, config: AvRoomConfig): Promise<void> {
    const engine = this.need('loginRoom');
    if (!engine) return;
    try {
      await engine.loginRoom(String(roomId), user, config);
    } catch (e) {
      log.flag('音视频房间登录调用失败:', e);
      this.ctx.fire(new ZegologinRoomEvent(errorCodeOf(e)));
    }
  }

  reloginCurrentRoom(): void {
    void this._reloginCurrentRoom();
  }

  async logoutRoom(roomId: number): Promise<void> {
    this._markManualLogout(roomId);
    const engine = this.need('logoutRoom');
    if (engine) await engine.logoutRoom(String(roomId));
  }

  async startPreview(viewId: number): Promise<void> {
    const canvas: AvCanvas = {
      view: viewId,
      viewMode: 'AspectFill',
      backgroundColor: 0,
      alphaBlend: false,
      rotation: 0,
      mirror: false,
    };
    await this.need('startPreview')?.startPreview(canvas);
  }

  async stopPreview(): Promise<void> {
    await this.need('stopPreview')?.stopPreview();
  }

  async startPublishingStream(streamId: string): Promise<void> {
    const engine = this.need('startPublishingStream');
    if (!engine) return;
    const res = this.ctx.resources();
    // The address carries the signature: it is handed to the SDK and never logged.
    const address = signedPublishAddress(res.app_pushurl, res.app_key, streamId, clock().now());
    void engine
      .enablePublishDirectToCDN(true, address)
      .catch(logFailure('enablePublishDirectToCDN'));
    await engine.startPublishingStream(streamId);
  }

  async stopPublishingStream(): Promise<void> {
    await this.need('stopPublishingStream')?.stopPublishingStream();
  }

  async startPlayingStream(viewId: number, streamId: string): Promise<void> {
    const engine = this.need('startPlayingStream');
    if (!engine) return;
    await engine.startPlayingStream(
      streamId,
      { view: viewId, viewMode: 'AspectFill' },
      {
        resourceMode: 'OnlyCDN',
        cdnURL: this.ctx.resources().app_playurl + streamId,
        sourceResourceType: 'CDN',
        codecID: 'Default',
      },
    );
    await this.setPlayVolume(streamId, playVolumeOf(this.ctx.appVolume()));
  }

  async setPlayVolume(streamId: string, volume: number): Promise<void> {
    await this.need('setPlayVolume')?.setPlayVolume(streamId, clampPlayVolume(volume));
  }

  async setAllPlayStreamVolume(volume: number): Promise<void> {
    await this.need('setAllPlayStreamVolume')?.setAllPlayStreamVolume(clampPlayVolume(volume));
  }

  async stopPlayingStream(streamId: string): Promise<void> {
    await this.need('stopPlayingStream')?.stopPlayingStream(streamId);
  }

  /** A native video view to embed; `onCreated` gets the id that preview and play take. */
  createCanvasView(onCreated: (viewId: number) => void): unknown {
    return avSdk().createCanvasView(onCreated);
  }

  async setVideoMirrorMode(): Promise<void> {
    this.mirror = !this.mirror;
    await this.need('setVideoMirrorMode')?.setVideoMirrorMode(
      this.mirror ? 'NoMirror' : 'BothMirror',
    );
  }

  async useFrontCamera(): Promise<void> {
    this.frontCamera = !this.frontCamera;
    await this.need('useFrontCamera')?.useFrontCamera(this.frontCamera);
  }

  async muteMicrophone(mute: boolean): Promise<void> {
    await this.need('muteMicrophone')?.muteMicrophone(mute);
  }

  async mutePublishStreamAudio(mute: boolean): Promise<void> {
    await this.need('mutePublishStreamAudio')?.mutePublishStreamAudio(mute);
  }

  async mutePlayStreamAudio(streamId: string, mute: boolean): Promise<void> {
    await this.need('mutePlayStreamAudio')?.mutePlayStreamAudio(streamId, mute);
  }

  private need(op: string): AvEngine | undefined {
    if (!this.engine) log.flag(`音视频引擎未创建,忽略 ${op}`);
    return this.engine;
  }

  private async _reloginCurrentRoom(): Promise<void> {
    const user = this.ctx.user();
    const room = this.ctx.room();
    if (!this._canRelogin(room.m_nRoomId)) return;
    const engine = this.need('loginRoom');
    if (!engine) return;
    this.reloginBusy = true;
    this.lastRelogin = clock().now();
    this.sdkRoomId = room.m_nRoomId;
    this.sdkRoomState = AvRoomState.Connecting;
    const streamUser: AvUser = {
      userID: this.ctx.userSplicing(user.m_nUserId),
      userName: user.m_szAlias,
    };
    try {
      await engine.loginRoom(String(room.m_nRoomId), streamUser, {
        maxMemberCount: 0,
        isUserStatusNotify: false,
        token: room.m_szToken,
      });
    } catch (e) {
      log.flag('即构重登调用失败:', e);
      // No report follows a failed call, so the state would stay Connecting; the glue retries.
      if (this.sdkRoomId === room.m_nRoomId) this.sdkRoomState = AvRoomState.Disconnected;
      this.ctx.fire(new ZegologinRoomEvent(errorCodeOf(e)));
    } finally {
      this.reloginBusy = false;
    }
  }

  private _canRelogin(roomId: number): boolean {
    if (roomId <= 0) return false;
    if (this.reloginBusy) {
      log.flag('即构重登进行中,忽略重复请求');
      return false;
    }
    if (roomId === this.sdkRoomId && this.sdkRoomState === AvRoomState.Connected) {
      log.flag('即构已连接,无需重登');
      return false;
    }
    if (this.lastRelogin === undefined) return true;
    if (clock().now() - this.lastRelogin >= RELOGIN_SPACING_MS) return true;
    log.flag('即构重登请求过于频繁,本次忽略');
    return false;
  }

  private _markManualLogout(roomId: number): void {
    this.manualLogoutRoom = roomId;
    this.manualLogoutDeadline = clock().now() + MANUAL_LOGOUT_WINDOW_MS;
  }

  private _consumeSuppressedReconnect(roomId: number): boolean {
    const deadline = this.manualLogoutDeadline;
    if (deadline === undefined) return false;
    const now = clock().now();
    if (roomId === this.manualLogoutRoom && now < deadline) {
      this.clearManualLogout();
      return true;
    }
    if (now >= deadline) this.clearManualLogout();
    return false;
  }

  private clearManualLogout(): void {
    this.manualLogoutRoom = 0;
    this.manualLogoutDeadline = undefined;
  }

  private onRoomStateUpdate(roomID: string, state: AvRoomState, errorCode: number): void {
    const id = readDecimal(roomID, { exact: false }) ?? 0;
    log.flag(`音视频房间状态 ${roomID}: ${AvRoomState[state] ?? state}, 错误码 ${errorCode}`);
    if (id <= 0 || id !== this.ctx.room().m_nRoomId) return;
    this.sdkRoomId = id;
    this.sdkRoomState = state;
    if (state === AvRoomState.Connected) {
      this.reloginBusy = false;
      this.ctx.fire(new ZegologinRoomEvent(errorCode));
    } else if (state === AvRoomState.Disconnected) {
      this.reloginBusy = false;
      if (this._consumeSuppressedReconnect(id)) {
        log.flag('主动退出即构房间,忽略自动重连');
      } else {
        log.flag('即构房间断开连接,尝试重新登录');
        this.reloginCurrentRoom();
      }
    }
  }
}

function errorCodeOf(e: unknown): number {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'number' && code !== 0 ? code : LOGIN_CALL_FAILED;
}

function logFailure(op: string): (e: unknown) => void {
  return (e) => log.flag(`${op} 失败:`, e);
}

/** Runs one SDK call; a failure, thrown or answered, is logged and goes no further. */
async function guarded(op: string, call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (e) {
    logFailure(op)(e);
  }
}
