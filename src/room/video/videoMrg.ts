import { AppControl } from '../../core/control/appControl';
import { msg_switch_video_resp } from '../../core/events';
import type { AppRoomObj } from '../../core/records/appRoomObj';
import type { AppUserObj } from '../../core/records/appUserObj';
import { Singleton } from '../../core/util/singleton';

/** Public video windows: one big one and a row of five small ones. */
export const PUB_WINDOW_COUNT = 6;

/** One public video slot: the microphone it serves, its user (0: empty) and whether it is big. */
export class AppVideoWindow {
  constructor(
    readonly index: number,
    readonly userid: number,
    readonly status: boolean,
  ) {}

  copyWith(fields: { index?: number; status?: boolean; userid?: number }): AppVideoWindow {
    return new AppVideoWindow(
      fields.index ?? this.index,
      fields.userid ?? this.userid,
      fields.status ?? this.status,
    );
  }
}

/** Place i serves microphone i; place 0 is the big window. */
export function createSlotList(): AppVideoWindow[] {
  return Array.from({ length: PUB_WINDOW_COUNT }, (_, i) => new AppVideoWindow(i, 0, i === 0));
}

/**
 * Decides which public slot a user goes to, frees slots and swaps a small slot's user into the
 * big one. The list is edited in place and never changes its length.
 */
export class VideoMrg extends Singleton<VideoMrg>() {
  constructor(private readonly room: AppRoomObj = AppControl.instance.room) {
    super();
  }

  /** Into the empty slot of the user's microphone; nothing when it is taken or out of range. */
  openVideo(
    list: AppVideoWindow[],
    user: AppUserObj,
    onOpened: (place: number, userid: number) => void,
  ): void {
    const index = user.m_nVideoIndex;
    if (!Number.isInteger(index) || index < 0 || index >= PUB_WINDOW_COUNT) return;
    const place = list.findIndex((d) => d.userid === 0 && d.index === index);
    if (place < 0) return;
    list[place] = list[place]!.copyWith({ userid: user.m_nUserId });
    onOpened(place, user.m_nUserId);
  }

  /** Empties every slot that shows the user. */
  closeVideo(
    list: AppVideoWindow[],
    user: AppUserObj,
    onClosed: (place: number, userid: number) => void,
  ): void {
    // Empty slots carry user 0; an empty record must not "close" them all.
    if (user.m_nUserId === 0) return;
    list.forEach((d, place) => {
      if (d.userid !== user.m_nUserId) return;
      list[place] = d.copyWith({ userid: 0 });
      onClosed(place, 0);
    });
  }

  /** Swaps the slot showing the user with the big one. */
  switchVideo(
    list: AppVideoWindow[],
    userid: number,
    onSwitched: (result: msg_switch_video_resp) => void,
  ): void {
    const b = list.findIndex((d) => d.status);
    const c = list.findIndex((d) => d.userid === userid);
    if (this.room.FindUserObj(userid) === undefined || c < 0 || b < 0 || c === b) return;
    const big = list[b]!.copyWith({ status: false });
    const mine = list[c]!.copyWith({ status: true });
    list[b] = mine;
    list[c] = big;
    onSwitched(new msg_switch_video_resp(mine.index, big.index, mine.userid, big.userid));
  }
}
