import { definePort } from './port';

// The vendor's real-time audio/video SDK as the adapter uses it: one engine at a time, rooms
// entered with a token, streams published to and played from the streaming CDN. The device
// binding wraps the vendor's React Native SDK; the simulated one serves tests and the web.

/** Engine scenarios by the SDK's own numbers. */
export const AV_SCENARIO_DEFAULT = 3;
/** Room scenario set after the engine exists. */
export const AV_ROOM_SCENARIO = 5;

export enum AvRoomState {
  Disconnected = 0,
  Connecting = 1,
  Connected = 2,
}

export enum AvPlayerState {
  NoPlay = 0,
  PlayRequesting = 1,
  Playing = 2,
}

export type AvViewMode = 'AspectFit' | 'AspectFill' | 'ScaleToFill';
export type AvMirrorMode = 'OnlyPreviewMirror' | 'BothMirror' | 'NoMirror' | 'OnlyPublishMirror';

export interface AvEngineProfile {
  appID: number;
  scenario: number;
  /** Rooms are entered with the login token, so no application sign is given. */
  appSign?: string;
}

export interface AvUser {
  userID: string;
  userName: string;
}

export interface AvRoomConfig {
  /** 0: no limit. */
  maxMemberCount: number;
  isUserStatusNotify: boolean;
  token: string;
  capabilityNegotiationTypes?: number;
  roomType?: number;
}

export interface AvVideoConfig {
  captureWidth: number;
  captureHeight: number;
  encodeWidth: number;
  encodeHeight: number;
  fps: number;
  /** kbps. */
  bitrate: number;
  codecID: 'Default';
  /** Seconds between key frames. */
  keyFrameInterval: number;
}

export interface AvAudioConfig {
  /** kbps. */
  bitrate: number;
  channel: 'Mono' | 'Stereo';
  codecID: 'Default' | 'Normal' | 'Normal2' | 'Low';
}

export interface AvCanvas {
  view: number;
  viewMode: AvViewMode;
  backgroundColor?: number;
  alphaBlend?: boolean;
  rotation?: number;
  mirror?: boolean;
}

export interface AvPlayerConfig {
  resourceMode: 'Default' | 'OnlyCDN' | 'OnlyL3' | 'OnlyRTC';
  cdnURL: string;
  sourceResourceType: 'CDN' | 'RTC';
  codecID: 'Default';
}

export interface AvLoginResult {
  errorCode: number;
  extendedData: string;
}

/** Callbacks of the SDK; each may be replaced or cleared on its own. */
export interface AvSdkEvents {
  onRoomStateUpdate(roomID: string, state: AvRoomState, errorCode: number, extended: string): void;
  onPlayerStateUpdate(streamID: string, state: AvPlayerState, errorCode: number): void;
  onCapturedAudioSpectrumUpdate(spectrum: number[]): void;
  onRemoteAudioSpectrumUpdate(spectra: ReadonlyMap<string, number[]>): void;
}

/** A callback to install, or null to remove it. */
export type AvSdkEventPatch = { [K in keyof AvSdkEvents]?: AvSdkEvents[K] | null };

/** The SDK's single engine. */
export interface AvEngine {
  setRoomScenario(scenario: number): Promise<void>;
  setVideoConfig(config: AvVideoConfig): Promise<void>;
  setAudioConfig(config: AvAudioConfig): Promise<void>;
  startAudioSpectrumMonitor(intervalMs: number): Promise<void>;
  /** The outcome arrives through `onRoomStateUpdate`; the answer is only the call's own. */
  loginRoom(roomID: string, user: AvUser, config: AvRoomConfig): Promise<AvLoginResult>;
  logoutRoom(roomID: string): Promise<void>;
  startPreview(canvas: AvCanvas): Promise<void>;
  stopPreview(): Promise<void>;
  enablePublishDirectToCDN(enable: boolean, cdnURL: string): Promise<void>;
  startPublishingStream(streamID: string): Promise<void>;
  stopPublishingStream(): Promise<void>;
  startPlayingStream(streamID: string, canvas: AvCanvas, config: AvPlayerConfig): Promise<void>;
  stopPlayingStream(streamID: string): Promise<void>;
  setPlayVolume(streamID: string, volume: number): Promise<void>;
  setAllPlayStreamVolume(volume: number): Promise<void>;
  setVideoMirrorMode(mode: AvMirrorMode): Promise<void>;
  useFrontCamera(enable: boolean): Promise<void>;
  muteMicrophone(mute: boolean): Promise<void>;
  mutePublishStreamAudio(mute: boolean): Promise<void>;
  mutePlayStreamAudio(streamID: string, mute: boolean): Promise<void>;
}

export interface AvSdk {
  /** Creates the one engine (a second call replaces the first). */
  createEngineWithProfile(profile: AvEngineProfile): Promise<AvEngine>;
  destroyEngine(): Promise<void>;
  /** Installs or removes callbacks; the ones not named stay as they are. */
  setEvents(patch: AvSdkEventPatch): void;
  /**
   * A native video view for embedding (opaque to the core). `onCreated` receives its numeric
   * id, the one `startPreview` and `startPlayingStream` take, once the native view exists.
   */
  createCanvasView(onCreated: (viewID: number) => void): unknown;
}

export const avSdkPort = definePort<AvSdk>('avSdk');
export const avSdk = (): AvSdk => avSdkPort.get();
