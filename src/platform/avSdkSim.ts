import { clock, type Cancel } from './clock';
import {
  AvPlayerState,
  AvRoomState,
  type AvCanvas,
  type AvEngine,
  type AvEngineProfile,
  type AvLoginResult,
  type AvPlayerConfig,
  type AvRoomConfig,
  type AvSdk,
  type AvSdkEventPatch,
  type AvSdkEvents,
  type AvUser,
} from './avSdk';

/** One recorded SDK call. */
export interface AvSimCall {
  op: string;
  args: unknown[];
}

/** What the next room login does. */
export interface AvSimLoginPlan {
  /** The login call itself fails with this error (no state report). */
  reject?: Error;
  /** Error code of the Connected report (0: success). */
  errorCode?: number;
  /** Time from the Connecting report to the Connected one. */
  delayMs?: number;
}

const BANDS = 8;

/** A creation or destruction of the engine that waits for the test to answer it. */
export interface AvSimHeldCall {
  op: 'createEngineWithProfile' | 'destroyEngine';
  /** Lets the call take effect and answer; with an error it fails instead. */
  answer(error?: Error): void;
}

/** Native view handed out by the simulation (the web build draws a placeholder for it). */
export interface AvSimView {
  kind: 'av-sim-view';
  viewID: number;
}

/**
 * A simulated SDK: records every call, reports room and player states the way the service
 * does (through the clock, after the call returned), and emits audio spectra on the monitor's
 * interval. Tests steer it with `nextLogin` and `reportRoomState`.
 */
export class AvSdkSim implements AvSdk {
  readonly calls: AvSimCall[] = [];
  /** Plan of the next login; used once. */
  nextLogin: AvSimLoginPlan | undefined;
  loginDelayMs = 20;
  /** Creating the engine answers after this long (through the clock); 0 answers at once. */
  createDelayMs = 0;
  /** While set, creations and destructions of the engine wait in `held` for their answer. */
  holdEngineCalls = false;
  readonly held: AvSimHeldCall[] = [];
  /** Engine calls that fail, by name. */
  readonly failing = new Set<string>();
  readonly playing = new Map<string, { view: number; volume: number; muted: boolean }>();
  publishing: string | undefined;
  publishCdnUrl = '';
  previewView: number | undefined;
  microphoneMuted = false;
  rooms = new Set<string>();

  private events: Partial<AvSdkEvents> = {};
  private engine: SimEngine | undefined;
  private spectrumTimer: Cancel | undefined;
  private viewSeq = 0;
  private tick = 0;

  get hasEngine(): boolean {
    return this.engine !== undefined;
  }

  /** Names of the recorded calls, in order. */
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  async createEngineWithProfile(profile: AvEngineProfile): Promise<AvEngine> {
    this.record('createEngineWithProfile', profile);
    if (!Number.isSafeInteger(profile.appID) || profile.appID <= 0) {
      throw new Error(`invalid appID ${profile.appID}`);
    }
    if (this.createDelayMs > 0) {
      await new Promise<void>((done) => clock().setTimeout(done, this.createDelayMs));
    }
    await this.hold('createEngineWithProfile');
    this.stopSpectrum();
    this.engine = new SimEngine(this);
    return this.engine;
  }

  async destroyEngine(): Promise<void> {
    this.record('destroyEngine');
    await this.hold('destroyEngine');
    this.stopSpectrum();
    this.engine?.close();
    this.engine = undefined;
    this.rooms.clear();
    this.playing.clear();
    this.publishing = undefined;
    this.previewView = undefined;
  }

  setEvents(patch: AvSdkEventPatch): void {
    for (const key of Object.keys(patch) as (keyof AvSdkEvents)[]) {
      const fn = patch[key];
      if (fn) (this.events as Record<string, unknown>)[key] = fn;
      else delete this.events[key];
    }
  }

  hasEvent(name: keyof AvSdkEvents): boolean {
    return this.events[name] !== undefined;
  }

  createCanvasView(onCreated: (viewID: number) => void): AvSimView {
    const viewID = ++this.viewSeq;
    this.record('createCanvasView', viewID);
    clock().setTimeout(() => onCreated(viewID), 0);
    return { kind: 'av-sim-view', viewID };
  }

  /** The engine the SDK holds now, to compare with the one handed out. */
  get currentEngine(): AvEngine | undefined {
    return this.engine;
  }

  /** The held call at `index` answers (the oldest by default). */
  answerHeld(index = 0, error?: Error): void {
    const call = this.held.splice(index, 1)[0];
    if (!call) throw new Error(`no held engine call at ${index}`);
    call.answer(error);
  }

  private async hold(op: AvSimHeldCall['op']): Promise<void> {
    if (!this.holdEngineCalls) return;
    await new Promise<void>((resolve, reject) =>
      this.held.push({ op, answer: (error) => (error ? reject(error) : resolve()) }),
    );
  }

  /** Sends a room-state report as the service would. */
  reportRoomState(roomID: string, state: AvRoomState, errorCode = 0): void {
    if (state === AvRoomState.Connected) this.rooms.add(roomID);
    if (state === AvRoomState.Disconnected) this.rooms.delete(roomID);
    this.events.onRoomStateUpdate?.(roomID, state, errorCode, '{}');
  }

  reportPlayerState(streamID: string, state: AvPlayerState, errorCode = 0): void {
    this.events.onPlayerStateUpdate?.(streamID, state, errorCode);
  }

  // --- used by the engine ---

  record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  later(fn: () => void, ms = 0): void {
    clock().setTimeout(fn, ms);
  }

  startSpectrum(intervalMs: number): void {
    this.stopSpectrum();
    this.spectrumTimer = clock().setInterval(() => this.emitSpectra(), intervalMs);
  }

  private stopSpectrum(): void {
    this.spectrumTimer?.();
    this.spectrumTimer = undefined;
  }

  private emitSpectra(): void {
    this.tick++;
    const local = this.microphoneMuted ? new Array<number>(BANDS).fill(0) : this.spectrum(0);
    this.events.onCapturedAudioSpectrumUpdate?.(local);
    if (this.playing.size === 0) return;
    const remote = new Map<string, number[]>();
    let n = 1;
    for (const [stream, p] of this.playing) remote.set(stream, p.muted ? [] : this.spectrum(n++));
    this.events.onRemoteAudioSpectrumUpdate?.(remote);
  }

  // A moving, deterministic shape so a level meter visibly changes.
  private spectrum(seed: number): number[] {
    return Array.from({ length: BANDS }, (_, i) =>
      Math.round(Math.abs(Math.sin((this.tick + seed * 7 + i) / 3)) * 1000),
    );
  }
}

class SimEngine implements AvEngine {
  private closed = false;

  constructor(private readonly sdk: AvSdkSim) {}

  close(): void {
    this.closed = true;
  }

  private call(op: string, ...args: unknown[]): void {
    this.sdk.record(op, ...args);
    if (this.closed) throw new Error(`${op}: engine destroyed`);
    if (this.sdk.failing.has(op)) throw new Error(`${op} failed`);
  }

  /** A call that the simulation only records. */
  private recorded<K extends keyof AvEngine>(op: K): AvEngine[K] {
    return (async (...args: unknown[]) => this.call(op, ...args)) as AvEngine[K];
  }

  setRoomScenario = this.recorded('setRoomScenario');
  setVideoConfig = this.recorded('setVideoConfig');
  setAudioConfig = this.recorded('setAudioConfig');
  setVideoMirrorMode = this.recorded('setVideoMirrorMode');
  useFrontCamera = this.recorded('useFrontCamera');
  mutePublishStreamAudio = this.recorded('mutePublishStreamAudio');

  async startAudioSpectrumMonitor(intervalMs: number): Promise<void> {
    this.call('startAudioSpectrumMonitor', intervalMs);
    this.sdk.startSpectrum(intervalMs);
  }

  async loginRoom(roomID: string, user: AvUser, config: AvRoomConfig): Promise<AvLoginResult> {
    this.call('loginRoom', roomID, user, config);
    const plan = this.sdk.nextLogin ?? {};
    this.sdk.nextLogin = undefined;
    if (plan.reject) throw plan.reject;
    const errorCode = plan.errorCode ?? 0;
    return new Promise((resolve) => {
      this.sdk.later(() => {
        this.sdk.reportRoomState(roomID, AvRoomState.Connecting);
        this.sdk.later(() => {
          this.sdk.reportRoomState(roomID, AvRoomState.Connected, errorCode);
          resolve({ errorCode, extendedData: '{}' });
        }, plan.delayMs ?? this.sdk.loginDelayMs);
      });
    });
  }

  async logoutRoom(roomID: string): Promise<void> {
    this.call('logoutRoom', roomID);
    if (this.sdk.rooms.has(roomID)) {
      this.sdk.later(() => this.sdk.reportRoomState(roomID, AvRoomState.Disconnected));
    }
  }

  async startPreview(canvas: AvCanvas): Promise<void> {
    this.call('startPreview', canvas);
    this.sdk.previewView = canvas.view;
  }

  async stopPreview(): Promise<void> {
    this.call('stopPreview');
    this.sdk.previewView = undefined;
  }

  async enablePublishDirectToCDN(enable: boolean, cdnURL: string): Promise<void> {
    this.call('enablePublishDirectToCDN', enable, cdnURL);
    this.sdk.publishCdnUrl = enable ? cdnURL : '';
  }

  async startPublishingStream(streamID: string): Promise<void> {
    this.call('startPublishingStream', streamID);
    this.sdk.publishing = streamID;
  }

  async stopPublishingStream(): Promise<void> {
    this.call('stopPublishingStream');
    this.sdk.publishing = undefined;
  }

  async startPlayingStream(
    streamID: string,
    canvas: AvCanvas,
    config: AvPlayerConfig,
  ): Promise<void> {
    this.call('startPlayingStream', streamID, canvas, config);
    this.sdk.playing.set(streamID, { view: canvas.view, volume: 100, muted: false });
    this.sdk.later(() => {
      this.sdk.reportPlayerState(streamID, AvPlayerState.PlayRequesting);
      this.sdk.later(() => this.sdk.reportPlayerState(streamID, AvPlayerState.Playing), 20);
    });
  }

  async stopPlayingStream(streamID: string): Promise<void> {
    this.call('stopPlayingStream', streamID);
    if (this.sdk.playing.delete(streamID)) {
      this.sdk.later(() => this.sdk.reportPlayerState(streamID, AvPlayerState.NoPlay));
    }
  }

  async setPlayVolume(streamID: string, volume: number): Promise<void> {
    this.call('setPlayVolume', streamID, volume);
    const p = this.sdk.playing.get(streamID);
    if (p) p.volume = volume;
  }

  async setAllPlayStreamVolume(volume: number): Promise<void> {
    this.call('setAllPlayStreamVolume', volume);
    for (const p of this.sdk.playing.values()) p.volume = volume;
  }

  async muteMicrophone(mute: boolean): Promise<void> {
    this.call('muteMicrophone', mute);
    this.sdk.microphoneMuted = mute;
  }

  async mutePlayStreamAudio(streamID: string, mute: boolean): Promise<void> {
    this.call('mutePlayStreamAudio', streamID, mute);
    const p = this.sdk.playing.get(streamID);
    if (p) p.muted = mute;
  }
}
