// The private video windows without their views: nine floating windows handed out to the users
// on a private microphone that the current user sits on or connected to.
import { AppControl } from '../../core/control/appControl';
import {
  OpenVideoPriViewEvent,
  TransMediaResponseEvent,
  UpdateVideoPriViewEvent,
  type Cancel,
} from '../../core/events';
import { AppSendMsg } from '../../core/net/AppSendMsg';
import type { tag_TransMediaInfo } from '../../core/proto';
import type { AppUserObj } from '../../core/records/appUserObj';
import { USER_STATE_PRI_MIC_ASK, USER_STATE_PRI_MIC_VIP } from '../../core/records/userState';
import type { RoomScope } from '../scope/RoomScope';
import { VideoWindowCore } from './videoWindowCore';
import { PriVideoText } from './texts';

export const PRI_WINDOW_COUNT = 9;
/** Where every window lies until it is dragged (design pixels). */
export const PRI_START_OFFSET = { left: 600, top: 1182 } as const;

const PRI_BITS = USER_STATE_PRI_MIC_VIP | USER_STATE_PRI_MIC_ASK;

/** One private window slot: its number, its user (0: none) and whether it is free and hidden. */
export class AppVideoPriWindow {
  constructor(
    readonly index: number,
    readonly userid: number,
    readonly closed: boolean,
  ) {}
}

export interface Offset {
  left: number;
  top: number;
}

/** What the private view needs of the screen. */
export interface PriVideoUi {
  toast(text: string): void;
}

/** The private view's state: the nine slots, their offsets and the open and close requests. */
export class AppVideoPriViewState {
  readonly list: AppVideoPriWindow[] = Array.from(
    { length: PRI_WINDOW_COUNT },
    (_, i) => new AppVideoPriWindow(i, 0, true),
  );
  /** In design pixels. */
  readonly offsets: Offset[] = this.list.map(() => ({ ...PRI_START_OFFSET }));
  readonly windows: AppVideoPriWindowState[];
  private readonly hub = AppControl.instance;
  private readonly subscriptions: Cancel[] = [];

  constructor(
    private readonly ui: PriVideoUi,
    scope: RoomScope,
  ) {
    this.windows = this.list.map((d) => new AppVideoPriWindowState(d));
    const bus = this.hub.eventBus;
    this.subscriptions.push(
      bus.on(OpenVideoPriViewEvent, (e) => this.onOpenRequest(e.userId, e.open)),
      bus.on(TransMediaResponseEvent, (e) => this.onCallAnswer(e.data)),
    );
    this.subscriptions.push(
      scope.setHook('onOpenPriVideoNotify', (user) => {
        if (user.m_nUserId === this.hub.user.m_nUserId && user.m_nUserState & PRI_BITS) {
          this.set_video_pri_open(user);
        }
      }),
      scope.setHook('onClosePriVideoNotify', (user) => this.set_video_pri_close(user)),
    );
  }

  dispose(): void {
    for (const off of this.subscriptions.splice(0)) off();
    for (const w of this.windows) w.dispose();
  }

  /** Whether an open window already shows the user. */
  isOpenFor(userId: number): boolean {
    return this.list.some((d) => !d.closed && d.userid === userId);
  }

  set_video_pri_open(user: AppUserObj): void {
    if ((user.m_nUserState & PRI_BITS) === 0) return;
    const a = this.list.findIndex((d) => d.userid === 0 && d.closed);
    if (a < 0) return;
    this.list[a] = new AppVideoPriWindow(a, user.m_nUserId, false);
    this.hub.eventBus.fire(new UpdateVideoPriViewEvent(a, user.m_nUserId, false));
  }

  set_video_pri_close(user: AppUserObj): void {
    this.closeWindowOf(user.m_nUserId);
  }

  private closeWindowOf(userId: number): void {
    if (userId === 0) return;
    const a = this.list.findIndex((d) => d.userid === userId && !d.closed);
    if (a < 0) return;
    this.list[a] = new AppVideoPriWindow(a, 0, true);
    this.hub.eventBus.fire(new UpdateVideoPriViewEvent(a, 0, true));
  }

  private onOpenRequest(userId: number, open: boolean): void {
    const u = this.hub.room.FindUserObj(userId);
    if (!u || !open) {
      if (userId === this.hub.user.m_nUserId) {
        // The own window stays until the microphone notice takes it away.
        AppSendMsg.instance.SendMicUpMsg(0);
      } else {
        // Also for a user who has left the room: his window must still close.
        this.closeWindowOf(userId);
      }
      return;
    }
    this.openOrTell(u);
  }

  private onCallAnswer(c: tag_TransMediaInfo): void {
    if ((c.action ?? 0) !== 1) return;
    // Only an answer to the current user's own request in this room opens a window.
    if ((c.vcbid ?? 0) !== this.hub.room.m_nRoomId) return;
    if ((c.srcid ?? 0) !== this.hub.user.m_nUserId) return;
    const u = this.hub.room.FindUserObj(c.toid ?? 0);
    if (!u) return;
    this.openOrTell(u);
  }

  private openOrTell(u: AppUserObj): void {
    if (this.isOpenFor(u.m_nUserId)) this.ui.toast(PriVideoText.alreadyOpen(u.m_szAlias));
    else this.set_video_pri_open(u);
  }
}

/** One private window; its number never changes. */
export class AppVideoPriWindowState extends VideoWindowCore {
  readonly index: number;
  closed: boolean;

  constructor(descriptor: AppVideoPriWindow) {
    super();
    this.index = descriptor.index;
    this.closed = descriptor.closed;
    this.listen();
    this.addSubscription(
      this.hub.eventBus.on(UpdateVideoPriViewEvent, (e) => this.onUpdateView(e)),
    );
  }

  /** Window 0 has 8 bars, the others 3; the values stay. */
  initAudioSpectrum(index: number): void {
    this.setBars(index === 0);
  }

  show_video_window(userId: number): void {
    this.showStream(userId, { sendAudioState: false, awaitPublish: false });
  }

  close_video_window(): void {
    this.closeStream();
  }

  /** The close button: asks the view to free this window (or the own microphone). */
  onClose(): void {
    if (this.userid !== 0) {
      this.hub.eventBus.fire(new OpenVideoPriViewEvent(this.userid, false));
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.unlisten();
    // Leaving the room must not leave the camera on or a stream playing.
    this.close_video_window();
    this.picture = undefined;
    this.disposed = true;
  }

  private onUpdateView(e: UpdateVideoPriViewEvent): void {
    if (this.disposed || e.position !== this.index) return;
    if (e.userId !== 0) {
      this.userid = e.userId;
      this.closed = e.closed;
      this.initAudioSpectrum(this.index);
      this.show_video_window(e.userId);
    } else {
      this.close_video_window();
      this.closed = e.closed;
      this.userid = 0;
      this.redraw();
    }
  }
}
