import { equals, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import {
  tag_DevStateSchema,
  tag_FlyGiftLstSchema,
  tag_GeneralMsgSchema,
  tag_JoinRoomResponseSchema,
  tag_KeepLiveRepuestSchema,
  tag_LogonErrorSchema,
  tag_LogonResponseSchema,
  tag_LotteryGiftNoticeSchema,
  tag_MicStateSchema,
  tag_RoomChatMsgSchema,
  tag_RoomKickoutUserInfoSchema,
  tag_RoomUserInfoSchema,
  tag_RoomUserListSchema,
  tag_SiegeInfoSchema,
  tag_SysCastNoticeSchema,
  tag_TradeGiftRecordSchema,
  tag_TransMediaInfoSchema,
} from '../proto';
import type { BagPackageData } from '../../services/res/models/bag';
import { AppEvent } from './eventBus';

/** Base of the events that carry one decoded protocol message, compared field by field. */
function messageEvent<Desc extends DescMessage>(schema: Desc) {
  abstract class MessageEvent extends AppEvent {
    constructor(readonly data: MessageShape<Desc>) {
      super();
    }
    equals(other: AppEvent): boolean {
      return (
        other.constructor === this.constructor &&
        equals(schema, this.data, (other as MessageEvent).data)
      );
    }
  }
  return MessageEvent;
}

function sameClass<E extends AppEvent>(self: E, other: AppEvent): other is E {
  return other.constructor === self.constructor;
}

// Login connection.
export class LoginResponseEvent extends messageEvent(tag_LogonResponseSchema) {}
export class LoginErrorEvent extends messageEvent(tag_LogonErrorSchema) {}

// Room connection and room handlers.
export class JoinRoomResponseEvent extends messageEvent(tag_JoinRoomResponseSchema) {}
export class GeneralEvent extends messageEvent(tag_GeneralMsgSchema) {}
export class RoomKeepLiveEvent extends messageEvent(tag_KeepLiveRepuestSchema) {}
export class UserListEvent extends messageEvent(tag_RoomUserListSchema) {}
export class RoomRemoteJoinEvent extends messageEvent(tag_RoomUserInfoSchema) {}
export class RoomKickoutEvent extends messageEvent(tag_RoomKickoutUserInfoSchema) {}
export class RoomPubChatEvent extends messageEvent(tag_RoomChatMsgSchema) {}
export class RoomPriChatEvent extends messageEvent(tag_RoomChatMsgSchema) {}
export class RoomNoticeEvent extends messageEvent(tag_RoomChatMsgSchema) {}
export class RoomHornEvent extends messageEvent(tag_RoomChatMsgSchema) {}
export class SendHornEvent extends messageEvent(tag_SysCastNoticeSchema) {}
export class LotteryGiftEvent extends messageEvent(tag_LotteryGiftNoticeSchema) {}
export class SendPropEvent extends messageEvent(tag_TradeGiftRecordSchema) {}
export class SendPropListEvent extends messageEvent(tag_FlyGiftLstSchema) {}
export class SiegeInfoEvent extends messageEvent(tag_SiegeInfoSchema) {}
export class SendErrorEvent extends messageEvent(tag_GeneralMsgSchema) {}
export class UpdatePubMicEvent extends messageEvent(tag_MicStateSchema) {}
export class DevStateEvent extends messageEvent(tag_DevStateSchema) {}
export class TransMediaInfoEvent extends messageEvent(tag_TransMediaInfoSchema) {}
export class TransMediaResponseEvent extends messageEvent(tag_TransMediaInfoSchema) {}

/** The room socket failed or ended on its own; the payload is always false. */
export class ReconnectServiceEvent extends AppEvent {
  readonly data = false;
  equals(other: AppEvent): boolean {
    return sameClass(this, other);
  }
}

/** A join reply came that cannot be read (its body does not inflate or decode). */
export class JoinRoomReplyErrorEvent extends AppEvent {
  equals(other: AppEvent): boolean {
    return sameClass(this, other);
  }
}

/** Users listed while there was no level table now have their colours and places from one. */
export class RoomLevelsLoadedEvent extends AppEvent {
  equals(other: AppEvent): boolean {
    return sameClass(this, other);
  }
}

/** The room's three notices were replaced. */
export class SendNoticeEvent extends AppEvent {
  constructor(readonly roomId: number) {
    super();
  }
  equals(other: AppEvent): boolean {
    return sameClass(this, other) && other.roomId === this.roomId;
  }
}

/** A backpack reply replaced the stored backpack. */
export class BagPackageUpdatedEvent extends AppEvent {
  constructor(readonly data: BagPackageData) {
    super();
  }
  equals(other: AppEvent): boolean {
    if (!sameClass(this, other)) return false;
    const a = this.data.items;
    const b = other.data.items;
    return (
      a.length === b.length &&
      a.every((item, i) => item.id === b[i]!.id && item.count === b[i]!.count)
    );
  }
}

// Audio/video adapter.

/** The audio/video room became connected; the payload is the login's error code. */
export class ZegologinRoomEvent extends AppEvent {
  constructor(readonly errorCode: number) {
    super();
  }
  equals(other: AppEvent): boolean {
    return sameClass(this, other) && other.errorCode === this.errorCode;
  }
}

/** Audio spectra of the played streams, by stream id. */
export class ZegoRemoteAudioEvent extends AppEvent {
  constructor(readonly spectra: ReadonlyMap<string, readonly number[]>) {
    super();
  }
  equals(other: AppEvent): boolean {
    if (!sameClass(this, other) || other.spectra.size !== this.spectra.size) return false;
    for (const [stream, list] of this.spectra) {
      const theirs = other.spectra.get(stream);
      if (!theirs || !sameList(list, theirs)) return false;
    }
    return true;
  }
}

/** Audio spectrum of the local microphone. */
export class ZegoCapturedAudioEvent extends AppEvent {
  constructor(readonly spectrum: readonly number[]) {
    super();
  }
  equals(other: AppEvent): boolean {
    return sameClass(this, other) && sameList(this.spectrum, other.spectrum);
  }
}

// Fired by the room screens among their video views.

/** Open (true) or close (false) a user's private video. */
export class OpenVideoPriViewEvent extends AppEvent {
  constructor(
    readonly userId: number,
    readonly open: boolean,
  ) {
    super();
  }
  equals(other: AppEvent): boolean {
    return sameClass(this, other) && other.userId === this.userId && other.open === this.open;
  }
}

/** Move a user into the main public video window. */
export class SwitchVideoEvent extends AppEvent {
  constructor(readonly userId: number) {
    super();
  }
  equals(other: AppEvent): boolean {
    return sameClass(this, other) && other.userId === this.userId;
  }
}

/** The result of swapping two public video windows. */
export class msg_switch_video_resp {
  constructor(
    /** Window index now at the main position. */
    readonly mainIndex: number,
    /** The other window's index. */
    readonly otherIndex: number,
    /** User now in the main window. */
    readonly mainUserId: number,
    /** User that left it. */
    readonly otherUserId: number,
  ) {}

  equals(other: msg_switch_video_resp): boolean {
    return (
      this.mainIndex === other.mainIndex &&
      this.otherIndex === other.otherIndex &&
      this.mainUserId === other.mainUserId &&
      this.otherUserId === other.otherUserId
    );
  }
}

/** Two public video windows were swapped. */
export class updateVideoEvent extends AppEvent {
  constructor(readonly data: msg_switch_video_resp) {
    super();
  }
  equals(other: AppEvent): boolean {
    return sameClass(this, other) && this.data.equals(other.data);
  }
}

/** A public window was opened or closed (user id 0). */
export class UpdateVideoPubViewEvent extends AppEvent {
  constructor(
    readonly position: number,
    readonly userId: number,
  ) {
    super();
  }
  equals(other: AppEvent): boolean {
    return (
      sameClass(this, other) && other.position === this.position && other.userId === this.userId
    );
  }
}

/** A private window (0..8) was opened or closed; compared by user id only. */
export class UpdateVideoPriViewEvent extends AppEvent {
  constructor(
    readonly position: number,
    readonly userId: number,
    readonly closed: boolean,
  ) {
    super();
  }
  equals(other: AppEvent): boolean {
    return sameClass(this, other) && other.userId === this.userId;
  }
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}
