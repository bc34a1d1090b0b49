/*
 * Adapts the vendor's React Native SDK to the app's own audio/video contract. AvSdkNative checks
 * the profile, creates and destroys the engine, and keeps the event handlers, which outlive any
 * single engine. Callers receive a NativeEngine wrapper that turns the contract's names into SDK
 * enum numbers and forwards each supported call. One engine exists at a time: creating another
 * closes the previous wrapper, whose later calls reject. Reports travel the other way, from SDK
 * listeners to whichever handler is set at that moment.
 */
import { createElement, type ReactElement } from 'react';
import { findNodeHandle, StyleSheet } from 'react-native';
import ZegoExpressEngine, {
  ZegoAudioChannel,
  ZegoAudioCodecID,
  ZegoPublishChannel,
  ZegoScenario,
  ZegoStreamResourceMode,
  ZegoTextureView,
  ZegoVideoCodecID,
  ZegoVideoMirrorMode,
  ZegoViewMode,
  type ZegoCDNConfig,
  type ZegoEngineProfile,
  type ZegoView,
} from 'zego-express-engine-reactnative';
import { MAX_PLAY_VOLUME } from '../core/av/volume';
import { log } from '../core/util/log';
import type {
  AvAudioConfig,
  AvCanvas,
  AvEngine,
  AvEngineProfile,
  AvLoginResult,
  AvMirrorMode,
  AvPlayerConfig,
  AvPlayerState,
  AvRoomConfig,
  AvRoomState,
  AvSdk,
  AvSdkEventPatch,
  AvSdkEvents,
  AvUser,
  AvVideoConfig,
} from './avSdk';

type Sdk = ZegoExpressEngine;

// The native module reads every key of a CDN config, so absent ones go as the SDK's own
// defaults (empty) rather than missing.
function cdnConfig(url: string): ZegoCDNConfig {
  return { url, authParam: '', protocol: '', quicVersion: '' };
}

/** The SDK's view of a canvas; rotation and mirror have no place in it (mirroring is engine-wide). */
export function zegoViewOf(canvas: AvCanvas): ZegoView {
  // The mode is looked up by name, so the contract's mode names must equal the SDK's enum members.
  // The fallbacks apply only to absent values; an explicit 0 or false is kept.
  return {
    reactTag: canvas.view,
    viewMode: ZegoViewMode[canvas.viewMode],
    backgroundColor: canvas.backgroundColor ?? 0,
    alphaBlend: canvas.alphaBlend ?? false,
  };
}

/** The native side takes whole volumes only. */
export function sdkPlayVolume(volume: number): number {
  // NaN would pass through the clamp below unchanged. Infinity also ends as 0, so a broken value
  // mutes the stream and never plays it at full volume.
  if (!Number.isFinite(volume)) return 0;
  // Out-of-range volumes are clamped, not refused: -3 becomes 0. Halves round up, so 100.5 goes
  // out as 101.
  return Math.round(Math.min(MAX_PLAY_VOLUME, Math.max(0, volume)));
}

/** The vendor's React Native SDK behind the adapter's contract (the device build). */
export class AvSdkNative implements AvSdk {
  /**
   * Kept here and not in the engine wrapper, so callbacks set before the first creation, or
   * between two engines, still apply.
   */
  private handlers: Partial<AvSdkEvents> = {};
  private engine: NativeEngine | undefined;

  /**
   * Both checks come before the old engine is destroyed, so a refused profile leaves a running
   * engine untouched.
   */
  async createEngineWithProfile(profile: AvEngineProfile): Promise<AvEngine> {
    if (!Number.isSafeInteger(profile.appID) || profile.appID <= 0) {
      throw new Error(`invalid appID ${profile.appID}`);
    }
    // A numeric enum also maps its numbers back to names, so an undefined result means the SDK has
    // no such scenario.
    if (ZegoScenario[profile.scenario] === undefined) {
      throw new Error(`unknown scenario ${profile.scenario}`);
    }
    // The SDK hands back a live engine instead of making a new one.
    if (this.engine) await this.destroyEngine();
    // Rooms are entered with a token, so without a sign the key stays out altogether.
    const sdkProfile = {
      appID: profile.appID,
      scenario: profile.scenario as ZegoScenario,
      ...(profile.appSign ? { appSign: profile.appSign } : {}),
    } as ZegoEngineProfile;
    const sdk = await ZegoExpressEngine.createEngineWithProfile(sdkProfile);
    // Listeners are attached before the caller gets the engine, so the reports caused by its first
    // call are not missed.
    this.listen(sdk);
    this.engine = new NativeEngine(sdk);
    return this.engine;
  }

  /**
   * The wrapper is closed before the await, so calls made while the native side is still shutting
   * down already fail. If the SDK's destruction rejects, the wrapper stays closed and forgotten.
   * With no engine held, the SDK is still asked to destroy.
   */
  async destroyEngine(): Promise<void> {
    this.engine?.close();
    this.engine = undefined;
    // Drops the SDK's listeners too; ours are attached again to the next engine.
    await ZegoExpressEngine.destroyEngine();
  }

  /**
   * Merges the patch into the current handlers. A key missing from it keeps its handler, while one
   * present with null or undefined removes it.
   */
  setEvents(patch: AvSdkEventPatch): void {
    for (const key of Object.keys(patch) as (keyof AvSdkEvents)[]) {
      const fn = patch[key];
      if (fn) (this.handlers as Record<string, unknown>)[key] = fn;
      else delete this.handlers[key];
    }
  }

  createCanvasView(onCreated: (viewID: number) => void): ReactElement {
    // Remembers the last reported id for this element only; another createCanvasView call starts
    // afresh.
    let reported: number | undefined;
    return createElement(ZegoTextureView, {
      style: StyleSheet.absoluteFill,
      // React calls this with the view on mount and with null on unmount. Only a handle that
      // exists and differs from the last one is reported, so a replaced native view gives a new id
      // while a repeated call gives none.
      ref: (view: InstanceType<typeof ZegoTextureView> | null) => {
        const tag = view ? findNodeHandle(view) : null;
        if (tag == null || tag === reported) return;
        reported = tag;
        onCreated(tag);
      },
    });
  }

  // One SDK listener per callback, looking up the current handler on each report, so that
  // handlers may change without touching the SDK.
  private listen(sdk: Sdk): void {
    // State numbers are passed on unconverted, here and for players, so the contract's enums rely
    // on having the same numbering as the SDK's.
    sdk.on('roomStateUpdate', (roomID, state, errorCode, extended) =>
      this.handlers.onRoomStateUpdate?.(
        roomID,
        state as number as AvRoomState,
        errorCode,
        extended,
      ),
    );
    sdk.on('playerStateUpdate', (streamID, state, errorCode) =>
      this.handlers.onPlayerStateUpdate?.(streamID, state as number as AvPlayerState, errorCode),
    );
  }
}

/**
 * Every async method goes through live first, so after close it rejects instead of throwing at the
 * caller. Where the SDK asks for a publish channel, Main is given.
 */
class NativeEngine implements AvEngine {
  /**
   * Goes from false to true once and never back; a new engine gets a new wrapper.
   */
  private closed = false;

  constructor(private readonly sdk: Sdk) {}

  close(): void {
    this.closed = true;
  }

  // The native module dereferences its engine unchecked, so nothing reaches it after destroy.
  private live(op: string): Sdk {
    if (this.closed) throw new Error(`${op}: engine destroyed`);
    return this.sdk;
  }

  async setRoomScenario(scenario: number): Promise<void> {
    // Called only for its check, so that on a destroyed engine this rejects like the other methods
    // and does not just log.
    this.live('setRoomScenario');
    log(`audio/video SDK has no room scenario; ${scenario} not applied`);
  }

  async setVideoConfig(config: AvVideoConfig): Promise<void> {
    await this.live('setVideoConfig').setVideoConfig(
      { ...config, codecID: ZegoVideoCodecID[config.codecID] },
      ZegoPublishChannel.Main,
    );
  }

  async setAudioConfig(config: AvAudioConfig): Promise<void> {
    await this.live('setAudioConfig').setAudioConfig(
      {
        bitrate: config.bitrate,
        channel: ZegoAudioChannel[config.channel],
        codecID: ZegoAudioCodecID[config.codecID],
      },
      ZegoPublishChannel.Main,
    );
  }

  async startAudioSpectrumMonitor(intervalMs: number): Promise<void> {
    this.live('startAudioSpectrumMonitor');
    log(`audio/video SDK has no audio spectrum monitor; ${intervalMs} ms monitor not started`);
  }

  async loginRoom(roomID: string, user: AvUser, config: AvRoomConfig): Promise<AvLoginResult> {
    // Fields are picked one by one, so extra properties on the caller's objects never reach the
    // native module. A non-zero errorCode is returned, not thrown, and callers have to look at it.
    const res = await this.live('loginRoom').loginRoom(
      roomID,
      { userID: user.userID, userName: user.userName },
      {
        maxMemberCount: config.maxMemberCount,
        isUserStatusNotify: config.isUserStatusNotify,
        token: config.token,
      },
    );
    return { errorCode: res.errorCode, extendedData: res.extendedData };
  }

  async logoutRoom(roomID: string): Promise<void> {
    await this.live('logoutRoom').logoutRoom(roomID);
  }

  async startPreview(canvas: AvCanvas): Promise<void> {
    await this.live('startPreview').startPreview(zegoViewOf(canvas), ZegoPublishChannel.Main);
  }

  async stopPreview(): Promise<void> {
    await this.live('stopPreview').stopPreview(ZegoPublishChannel.Main);
  }

  async enablePublishDirectToCDN(enable: boolean, cdnURL: string): Promise<void> {
    await this.live('enablePublishDirectToCDN').enablePublishDirectToCDN(
      enable,
      enable ? cdnConfig(cdnURL) : undefined,
      ZegoPublishChannel.Main,
    );
  }

  async startPublishingStream(streamID: string): Promise<void> {
    await this.live('startPublishingStream').startPublishingStream(
      streamID,
      ZegoPublishChannel.Main,
      undefined,
    );
  }

  async stopPublishingStream(): Promise<void> {
    await this.live('stopPublishingStream').stopPublishingStream(ZegoPublishChannel.Main);
  }

  /**
   * An empty cdnURL leaves the cdnConfig key out altogether instead of sending a config with no
   * address. Mode and codec names become SDK numbers.
   */
  async startPlayingStream(
    streamID: string,
    canvas: AvCanvas,
    config: AvPlayerConfig,
  ): Promise<void> {
    // The resource mode already says where the stream comes from; the SDK has no source type.
    await this.live('startPlayingStream').startPlayingStream(streamID, zegoViewOf(canvas), {
      resourceMode: ZegoStreamResourceMode[config.resourceMode],
      ...(config.cdnURL ? { cdnConfig: cdnConfig(config.cdnURL) } : {}),
      videoCodecID: ZegoVideoCodecID[config.codecID],
    });
  }

  async stopPlayingStream(streamID: string): Promise<void> {
    await this.live('stopPlayingStream').stopPlayingStream(streamID);
  }

  async setPlayVolume(streamID: string, volume: number): Promise<void> {
    await this.live('setPlayVolume').setPlayVolume(streamID, sdkPlayVolume(volume));
  }

  /**
   * Uses the same clamping and rounding as the volume of a single stream, so both accept the same
   * range.
   */
  async setAllPlayStreamVolume(volume: number): Promise<void> {
    await this.live('setAllPlayStreamVolume').setAllPlayStreamVolume(sdkPlayVolume(volume));
  }

  async setVideoMirrorMode(mode: AvMirrorMode): Promise<void> {
    await this.live('setVideoMirrorMode').setVideoMirrorMode(
      ZegoVideoMirrorMode[mode],
      ZegoPublishChannel.Main,
    );
  }

  async useFrontCamera(enable: boolean): Promise<void> {
    await this.live('useFrontCamera').useFrontCamera(enable, ZegoPublishChannel.Main);
  }

  async muteMicrophone(mute: boolean): Promise<void> {
    await this.live('muteMicrophone').muteMicrophone(mute);
  }

  /**
   * Tied to the Main publish channel, whereas muteMicrophone above takes no channel.
   */
  async mutePublishStreamAudio(mute: boolean): Promise<void> {
    await this.live('mutePublishStreamAudio').mutePublishStreamAudio(mute, ZegoPublishChannel.Main);
  }

  async mutePlayStreamAudio(streamID: string, mute: boolean): Promise<void> {
    await this.live('mutePlayStreamAudio').mutePlayStreamAudio(streamID, mute);
  }
}
