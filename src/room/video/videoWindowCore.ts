// What public and private video windows share: the user shown and his stream, the audio
// switch, the device-state echo and the spectrum bars.
import { AvModelsEngine } from '../../core/av/AvModelsEngine';
import { AppControl } from '../../core/control/appControl';
import { ChangeNotifier } from '../../core/control/changeNotifier';
import {
  DevStateEvent,
  ZegoCapturedAudioEvent,
  ZegoRemoteAudioEvent,
  type Cancel,
} from '../../core/events';
import { AppSendMsg } from '../../core/net/AppSendMsg';
import type { tag_DevState } from '../../core/proto';
import { AppUserObj } from '../../core/records/appUserObj';
import { USER_STATE_AUDIO_CLOSED } from '../../core/records/userState';
import { log } from '../../core/util/log';

/** Device audio states of the device-state message. */
export const AUDIO_CLOSED = 1;
export const AUDIO_OPEN = 2;

/** Bars of a big window and of a small one. */
export const BIG_BAR_COUNT = 8;
export const SMALL_BAR_COUNT = 3;
/** Every bar is green at 80 % opacity. */
export const BAR_COLOR = 'rgba(76, 175, 80, 0.8)';

/** How full a spectrum bar is drawn for a value: (ln x + 10) / 30, kept to 0..1. */
export function barLevel(x: number): number {
  if (!(x > 0) || !Number.isFinite(x)) return 0;
  return Math.min(1, Math.max(0, (Math.log(x) + 10) / 30));
}

/** The user id of a stream id ("user-room"); undefined without a "-" or a number before it. */
export function streamUserId(streamId: string): number | undefined {
  const dash = streamId.indexOf('-');
  if (dash < 0) return undefined;
  const head = streamId.slice(0, dash);
  return /^\d+$/.test(head) ? Number(head) : undefined;
}

// The own camera is one: stopping it in one window must be done before another window
// starts it again (a swap closes one window and opens another at the same moment).
let ownCamera: Promise<void> = Promise.resolve();

export abstract class VideoWindowCore extends ChangeNotifier {
  /** The user this window is for (0: none). */
  userid = 0;
  /** The native video view shown, or none. */
  picture: unknown = undefined;
  barCount = BIG_BAR_COUNT;
  audioClosed = true;
  shownUser = new AppUserObj();
  spectrum: number[] = [];
  barColors: string[] = [];
  /** Whether the stream has started (preview and publishing, or playing). */
  live = false;
  /** Whether the window has left the screen. */
  disposed = false;

  protected readonly hub = AppControl.instance;
  private readonly subscriptions: Cancel[] = [];
  // Each show or close starts a new run; a show that finds a newer run stops there, so a
  // stream never starts in a window that was closed or handed to someone else meanwhile.
  private run = 0;
  /** The stream this window plays or publishes, as it was named when it started. */
  private streamId: string | undefined;

  protected listen(): void {
    const bus = this.hub.eventBus;
    this.subscriptions.push(
      bus.on(DevStateEvent, (e) => this.onDevState(e.data)),
      bus.on(ZegoCapturedAudioEvent, (e) => this.onCapturedAudio(e.spectrum)),
      bus.on(ZegoRemoteAudioEvent, (e) => this.onRemoteAudio(e.spectra)),
    );
  }

  protected addSubscription(cancel: Cancel): void {
    this.subscriptions.push(cancel);
  }

  protected get av(): AvModelsEngine {
    return AvModelsEngine.instance;
  }

  get myId(): number {
    return this.hub.user.m_nUserId;
  }

  redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Resets the bars: `big` windows get 8, the others 3. */
  protected setBars(big: boolean): void {
    this.barColors = [];
    this.barCount = big ? BIG_BAR_COUNT : SMALL_BAR_COUNT;
    for (let i = 0; i < this.barCount; i++) this.barColors.push(BAR_COLOR);
  }

  /**
   * Starts showing a room user: the own camera previewed and published with the microphone
   * muted, anybody else's stream played. `sendAudioState` also tells the room that the own
   * audio is closed; `awaitPublish` waits for the publish call before the redraw.
   */
  protected showStream(
    userId: number,
    opts: { sendAudioState: boolean; awaitPublish: boolean },
  ): boolean {
    const run = ++this.run;
    this.live = false;
    const u = this.hub.room.FindUserObj(userId);
    if (!u) return false;
    let started = false;
    this.picture = this.av.createCanvasView((viewId) => {
      if (started || run !== this.run || this.disposed) return;
      started = true;
      void this.startStream(run, u, viewId, opts).catch((e) =>
        log.flag(`视频窗口 ${u.m_nUserId} 打开失败:`, e),
      );
    });
    // The native view reports its id only once it is on screen.
    this.redraw();
    return true;
  }

  private async startStream(
    run: number,
    u: AppUserObj,
    viewId: number,
    opts: { sendAudioState: boolean; awaitPublish: boolean },
  ): Promise<void> {
    const live = () => run === this.run && !this.disposed;
    this.shownUser = u;
    const me = u.m_nUserId === this.myId;
    this.audioClosed = me || (u.m_nUserState & USER_STATE_AUDIO_CLOSED) !== 0;
    const stream = this.hub.userSplicing(u.m_nUserId);
    this.streamId = stream;
    if (me) {
      await ownCamera;
      if (!live()) return;
      await this.av.startPreview(viewId);
      if (!live()) return;
      await this.av.muteMicrophone(true);
      if (!live()) return;
      await this.av.mutePublishStreamAudio(true);
      if (!live()) return;
      const publishing = this.av.startPublishingStream(stream);
      if (opts.awaitPublish) {
        await publishing;
        if (!live()) return;
      } else {
        publishing.catch((e) => log.flag(`推流 ${stream} 失败:`, e));
      }
      if (opts.sendAudioState) {
        const room = this.hub.room.m_nRoomId;
        AppSendMsg.instance.SendUserAudioMsg(room, this.myId, 0, AUDIO_CLOSED);
      }
    } else {
      await this.av.startPlayingStream(viewId, stream);
      if (!live()) return;
    }
    this.live = true;
    this.redraw();
  }

  /** Stops what the window shows; `userid` stays as it is. */
  protected closeStream(): void {
    this.run++;
    this.live = false;
    this.spectrum = [];
    this.shownUser = new AppUserObj();
    const stream = this.streamId ?? this.hub.userSplicing(this.userid);
    this.streamId = undefined;
    if (this.userid === 0) return;
    this.picture = undefined;
    const id = this.userid;
    const failed = (e: unknown) => log.flag(`视频窗口 ${id} 关闭失败:`, e);
    const av = this.av;
    if (id === this.myId) {
      ownCamera = ownCamera
        .then(() => av.stopPreview())
        .then(() => av.stopPublishingStream())
        .catch(failed);
    } else {
      av.stopPlayingStream(stream).catch(failed);
    }
  }

  /** The audio switch, for the user shown. */
  OnClickAudioChk(userId: number): void {
    if (userId === 0) return;
    if (userId === this.myId) {
      this.audioClosed = !this.audioClosed;
      const closed = this.audioClosed;
      const room = this.hub.room.m_nRoomId;
      // The icon follows the device-state echo, not this tap.
      void (async () => {
        await this.av.muteMicrophone(closed);
        await this.av.mutePublishStreamAudio(closed);
        AppSendMsg.instance.SendUserAudioMsg(
          room,
          this.myId,
          this.myId,
          closed ? AUDIO_CLOSED : AUDIO_OPEN,
        );
      })().catch((e) => log.flag('切换麦克风失败:', e));
      return;
    }
    // A stream whose owner closed his audio cannot be opened here.
    if ((this.shownUser.m_nUserState & USER_STATE_AUDIO_CLOSED) !== 0 && this.audioClosed) return;
    this.audioClosed = !this.audioClosed;
    const stream = this.streamId ?? this.hub.userSplicing(userId);
    this.av
      .mutePlayStreamAudio(stream, this.audioClosed)
      .catch((e) => log.flag(`切换 ${stream} 声音失败:`, e));
    this.redraw();
  }

  private onDevState(d: tag_DevState): void {
    const id = d.userid ?? 0;
    if (this.disposed || id === 0 || id !== this.userid) return;
    const closed = (d.audiostate ?? 0) === AUDIO_CLOSED;
    const mark = (u: AppUserObj) => {
      if (closed) u.m_nUserState |= USER_STATE_AUDIO_CLOSED;
      else u.m_nUserState &= ~USER_STATE_AUDIO_CLOSED;
    };
    mark(this.shownUser);
    if (id === this.myId) mark(this.hub.user);
    this.audioClosed = closed;
    this.redraw();
  }

  private onCapturedAudio(spectrum: readonly number[]): void {
    if (this.disposed || this.userid === 0 || this.userid !== this.myId) return;
    this.spectrum = spectrum.slice(0, this.barCount);
    this.redraw();
  }

  private onRemoteAudio(spectra: ReadonlyMap<string, readonly number[]>): void {
    if (this.disposed || this.userid === 0) return;
    for (const [stream, values] of spectra) {
      if (streamUserId(stream) !== this.userid) continue;
      this.spectrum = values.slice(0, this.barCount);
      this.redraw();
    }
  }

  /** Cancels the subscriptions; the subclass decides what else stops. */
  protected unlisten(): void {
    for (const off of this.subscriptions.splice(0)) off();
  }
}
