// The public video block without its views: the slot view's answers to microphone notices and
// to the room's user list, and each window's answers to the slot events addressed to it.
import { AppControl } from '../../core/control/appControl';
import {
  SwitchVideoEvent,
  UpdatePubMicEvent,
  UpdateVideoPubViewEvent,
  updateVideoEvent,
  type Cancel,
  type msg_switch_video_resp,
} from '../../core/events';
import type { tag_MicState } from '../../core/proto';
import { AppUserObj } from '../../core/records/appUserObj';
import {
  USER_STATE_MIC_MASK,
  USER_STATE_PRI_MIC_ASK,
  USER_STATE_PRI_MIC_VIP,
  USER_STATE_PUB_MIC,
} from '../../core/records/userState';
import type { RoomScope } from '../scope/RoomScope';
import { VideoWindowCore } from './videoWindowCore';
import { createSlotList, VideoMrg, type AppVideoWindow } from './videoMrg';

/** Microphone states of a notice. */
export const MicState = {
  off: 0,
  pub: USER_STATE_PUB_MIC,
  priVip: USER_STATE_PRI_MIC_VIP,
  priAsk: USER_STATE_PRI_MIC_ASK,
  /** The public microphone passes to the user named as runner. */
  pass: 17,
} as const;

const PRI_BITS = USER_STATE_PRI_MIC_VIP | USER_STATE_PRI_MIC_ASK;

/** The slot view's state: the six slots, the microphone notices and the swaps. */
export class AppVideoViewState {
  readonly list: AppVideoWindow[] = createSlotList();
  readonly windows: AppVideoWindowState[];
  private readonly hub = AppControl.instance;
  private readonly subscriptions: Cancel[] = [];

  constructor(private readonly scope: RoomScope) {
    this.windows = this.list.map((_, place) => new AppVideoWindowState(place, this.list, scope));
    const bus = this.hub.eventBus;
    this.subscriptions.push(
      scope.setHook('onCreateVideoNotify', () => this.onCreateVideoNotify()),
      scope.setHook('onClosePubVideoNotify', (user) => {
        if (user.m_nUserState & USER_STATE_PUB_MIC) this.set_video_pub_close(user);
      }),
      bus.on(UpdatePubMicEvent, (e) => this.onUpdatePubMic(e.data)),
      bus.on(SwitchVideoEvent, (e) =>
        VideoMrg.instance.switchVideo(this.list, e.userId, (r) =>
          bus.fire(new updateVideoEvent(r)),
        ),
      ),
    );
  }

  dispose(): void {
    for (const off of this.subscriptions.splice(0)) off();
    for (const w of this.windows) w.dispose();
  }

  /** The room's user list arrived: a window for everybody on a public microphone. */
  onCreateVideoNotify(): void {
    const room = this.hub.room;
    // A list that arrives again (after a reconnection) no longer holds whoever left his
    // microphone meanwhile; his window would otherwise stay for the rest of the stay.
    for (const d of this.list) {
      if (d.userid === 0) continue;
      const u = room.FindUserObj(d.userid);
      if (u && u.m_nUserState & USER_STATE_PUB_MIC && u.m_nVideoIndex === d.index) continue;
      this.closeSlotsOf(d.userid);
    }
    for (const u of room.m_userMap.values()) this.set_video_pub_open(u);
  }

  set_video_pub_open(user: AppUserObj): void {
    if ((user.m_nUserState & USER_STATE_PUB_MIC) === 0) return;
    VideoMrg.instance.openVideo(this.list, user, (place, id) =>
      this.hub.eventBus.fire(new UpdateVideoPubViewEvent(place, id)),
    );
  }

  set_video_pub_close(user: AppUserObj): void {
    this.closeSlotsOf(user.m_nUserId);
  }

  private closeSlotsOf(userId: number): void {
    const user = new AppUserObj();
    user.m_nUserId = userId;
    VideoMrg.instance.closeVideo(this.list, user, (place) =>
      this.hub.eventBus.fire(new UpdateVideoPubViewEvent(place, 0)),
    );
  }

  onUpdatePubMic(m: tag_MicState): void {
    const room = this.hub.room;
    const own = this.hub.user;
    const id = m.userid ?? 0;
    // A rejoin empties the room's users before its own "off the microphone" notice arrives;
    // the current user's record then takes it, so his microphone and camera do not stay on.
    const u = room.FindUserObj(id) ?? (id !== 0 && id === own.m_nUserId ? own : undefined);
    if (!u || (m.vcbid ?? 0) !== room.m_nRoomId) return;
    const prior = u.m_nUserState;
    const q = m.micqueuingindex ?? 0;
    const state = m.micstate ?? 0;
    const micIndex = m.micindex ?? 0;
    const isMe = (x: AppUserObj) => x.m_nUserId === own.m_nUserId;
    if (state !== MicState.pass) {
      u.m_nUserState &= ~USER_STATE_MIC_MASK;
      if (isMe(u)) own.m_nUserState &= ~USER_STATE_MIC_MASK;
    }
    switch (state) {
      case MicState.off:
        if (prior & USER_STATE_PUB_MIC && q < 0) this.set_video_pub_close(u);
        else if (prior & PRI_BITS && q < 0) this.scope.hooks.onClosePriVideoNotify(u);
        return;
      case MicState.pub:
        u.m_nUserState |= USER_STATE_PUB_MIC;
        u.m_nVideoIndex = micIndex;
        this.set_video_pub_open(u);
        if (isMe(u)) {
          own.m_nUserState |= USER_STATE_PUB_MIC;
          own.m_nVideoIndex = micIndex;
        }
        return;
      case MicState.priVip:
      case MicState.priAsk:
        u.m_nUserState |= state;
        u.m_nVideoIndex = micIndex;
        if (isMe(u)) {
          own.m_nUserState |= state;
          own.m_nVideoIndex = micIndex;
          this.scope.hooks.onOpenPriVideoNotify(u);
        }
        return;
      case MicState.pass:
        return this.passPublicMic(u, m);
      default:
        return;
    }
  }

  private passPublicMic(u: AppUserObj, m: tag_MicState): void {
    const room = this.hub.room;
    const own = this.hub.user;
    const micIndex = m.micindex ?? 0;
    if (u.m_nUserState & USER_STATE_PUB_MIC) this.set_video_pub_close(u);
    u.m_nUserState &= ~USER_STATE_PUB_MIC;
    if (u.m_nUserId === own.m_nUserId) own.m_nUserState &= ~USER_STATE_PUB_MIC;
    const r = room.FindUserObj(m.runnerid ?? 0);
    if (!r) return;
    if (r.m_nUserState & USER_STATE_PUB_MIC) this.set_video_pub_close(r);
    else if (r.m_nUserState & PRI_BITS) this.scope.hooks.onClosePriVideoNotify(r);
    const mic = USER_STATE_PUB_MIC | PRI_BITS;
    r.m_nUserState = (r.m_nUserState & ~mic) | USER_STATE_PUB_MIC;
    r.m_nVideoIndex = micIndex;
    this.set_video_pub_open(r);
    if (r.m_nUserId === own.m_nUserId) {
      own.m_nUserState = (own.m_nUserState & ~mic) | USER_STATE_PUB_MIC;
      own.m_nVideoIndex = micIndex;
    }
  }
}

/**
 * One public window, at a fixed place of the block (0: the big one). It answers the open and
 * close events of its place, and the swaps that name the microphone it serves.
 */
export class AppVideoWindowState extends VideoWindowCore {
  /** The microphone this window serves; a swap exchanges it with the big window's. */
  index: number;

  constructor(
    readonly place: number,
    private readonly list: readonly AppVideoWindow[],
    private readonly scope: RoomScope,
  ) {
    super();
    this.index = this.descriptor.index;
    this.userid = this.descriptor.userid;
    this.listen();
    const bus = this.hub.eventBus;
    this.addSubscription(bus.on(UpdateVideoPubViewEvent, (e) => this.onUpdateView(e)));
    this.addSubscription(bus.on(updateVideoEvent, (e) => this.onSwitched(e.data)));
  }

  /** The slot now at this window's place. */
  get descriptor(): AppVideoWindow {
    return this.list[this.place]!;
  }

  get big(): boolean {
    return this.descriptor.status;
  }

  initAudioSpectrum(): void {
    this.spectrum = [];
    this.setBars(this.big);
  }

  show_video_pub_window(userId: number): void {
    if (!this.showStream(userId, { sendAudioState: true, awaitPublish: true })) this.redraw();
  }

  close_video_pub_window(): void {
    this.closeStream();
  }

  /** A tap on the window: the big one brings back the tools bar, a small one swaps. */
  switchPlayingStream(): void {
    if (this.big) {
      this.scope.hooks.onRoomShowToolsResp(true);
      this.scope.hooks.onRoomInputToolsNotify(false);
    } else if (this.userid !== 0) {
      this.hub.eventBus.fire(new SwitchVideoEvent(this.userid));
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.picture = undefined;
    this.spectrum = [];
    this.unlisten();
    this.barColors = [];
    this.close_video_pub_window();
    this.disposed = true;
  }

  private onUpdateView(e: UpdateVideoPubViewEvent): void {
    if (this.disposed || e.position !== this.place) return;
    if (e.userId !== 0) {
      this.userid = e.userId;
      this.initAudioSpectrum();
      this.show_video_pub_window(e.userId);
    } else {
      this.close_video_pub_window();
      this.userid = 0;
      this.redraw();
    }
  }

  private onSwitched(r: msg_switch_video_resp): void {
    if (this.disposed) return;
    let taken: [number, number];
    if (r.mainIndex === this.index) taken = [r.otherIndex, r.otherUserId];
    else if (r.otherIndex === this.index) taken = [r.mainIndex, r.mainUserId];
    else return;
    this.spectrum = [];
    this.initAudioSpectrum();
    this.close_video_pub_window();
    [this.index, this.userid] = taken;
    this.show_video_pub_window(this.userid);
  }
}
