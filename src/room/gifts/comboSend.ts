// The combo send button's logic: the send checks, one send step (sound, checks, countdown
// restart), the repeat while held and the hide 5 s after the last step.
import { AppControl } from '../../core/control/appControl';
import { AppSendMsg } from '../../core/net/AppSendMsg';
import type { AppRoomObj } from '../../core/records/appRoomObj';
import type { AppUserObj } from '../../core/records/appUserObj';
import { HOST_BIT } from '../../core/records/userState';
import { log } from '../../core/util/log';
import { clock, type Cancel } from '../../platform/clock';
import { soundEffects, type SoundPlayer } from '../../platform/soundEffects';
import type { GiftItems } from '../../services/res/models/prop';
import { AppConfigData } from '../../services/settings/AppConfigData';
import { AppPropStore } from './AppPropStore';
import { ComboText } from './texts';

export const COMBO_REPEAT_MS = 500;
export const COMBO_HIDE_MS = 5000;
/** How often the ring redraws while it fills. */
export const RING_TICK_MS = 50;
export const GIFT_SOUND = 'sound/porp.mp3';
/** Dolls go only to hosts (level1 bit 0x1000) and to the room's owner. */
export const DOLL_GIFT_TYPE = 15;

export type PropSendDecision =
  | { kind: 'refused'; message?: string }
  | { kind: 'send'; receiver: AppUserObj; gift: GiftItems; count: number; fromBackpack: boolean };

/** The checks of one send step over the gift selection, in their order. */
export function decidePropSend(
  own: AppUserObj,
  room: AppRoomObj,
  hub: Pick<AppControl, 'isBagGiftSufficient' | 'resources'> = AppControl.instance,
): PropSendDecision {
  const to = AppPropStore.propUserid;
  if (to === 0) return { kind: 'refused', message: ComboText.noReceiver };
  if (to === own.m_nUserId) return { kind: 'refused', message: ComboText.self };
  const receiver = room.FindUserObj(to);
  if (!receiver) return { kind: 'refused' };
  const gift = hub.resources.prop_items.find((g) => g.id === AppPropStore.propGiftid);
  if (!gift) return { kind: 'refused' };
  const count = AppPropStore.propNumber;
  const fromBackpack = AppPropStore.isPackage;
  if (fromBackpack && !hub.isBagGiftSufficient(gift.id, count))
    return { kind: 'refused', message: ComboText.bagShort };
  if (
    gift.type === DOLL_GIFT_TYPE &&
    (receiver.m_nLevel1 & HOST_BIT) === 0 &&
    receiver.m_nUserId !== room.m_nOwnerId
  )
    return { kind: 'refused', message: ComboText.doll };
  return { kind: 'send', receiver, gift, count, fromBackpack };
}

/** Decelerating 0..1 over the countdown. */
export const decelerate = (t: number): number => {
  const x = Math.min(1, Math.max(0, t));
  return 1 - (1 - x) * (1 - x);
};

export interface ComboDeps {
  toast(message: string): void;
  /** The view redraws. */
  changed(): void;
  send?(receiver: AppUserObj, giftId: number, count: number, fromBackpack: boolean): void;
}

/** The state of the combo send button: hidden until the panel's "发送" starts it. */
export class ComboSendState {
  longPress = false;
  visible = false;
  /** Raised at every step and every hide; a hide timer acts only while it is unchanged. */
  step = 0;
  user: AppUserObj;
  readonly room: AppRoomObj;
  private mounted = true;
  private repeat: Cancel | undefined;
  private hide: Cancel | undefined;
  private ring: Cancel | undefined;
  private countdownFrom: number | undefined;
  private readonly player: SoundPlayer;

  constructor(private readonly deps: ComboDeps) {
    this.user = AppControl.instance.user;
    this.room = AppControl.instance.room;
    this.player = soundEffects().createPlayer();
  }

  /** The ring's filled part, 0..1; 0 while no countdown runs. */
  get progress(): number {
    if (this.countdownFrom === undefined) return 0;
    return decelerate((clock().now() - this.countdownFrom) / COMBO_HIDE_MS);
  }

  get balance(): number {
    return this.user.m_nCoins;
  }

  /** A published user record of the same user replaces the shown one. */
  onUserPublished(user: AppUserObj): void {
    if (!this.mounted || user.m_nUserId !== this.user.m_nUserId) return;
    this.user = user;
    this.deps.changed();
  }

  /** The hook: true shows the button and makes one step, false hides it. */
  onContinuousBrushNotify(start: boolean): void {
    if (!this.mounted) return;
    if (start) {
      this.visible = true;
      this.deps.changed();
      this.onAnimationStatus();
      return;
    }
    this.step++;
    this.stopShowing();
    this.deps.changed();
  }

  onTap(): void {
    this.onAnimationStatus();
  }

  onLongPressStart(): void {
    this.longPress = true;
    this.stopRepeat();
    const cancel = clock().setInterval(() => {
      if (!this.mounted) return cancel();
      if (this.longPress) this.onAnimationStatus();
      else this.stopRepeat();
    }, COMBO_REPEAT_MS);
    this.repeat = cancel;
  }

  onLongPressEnd(): void {
    this.longPress = false;
    this.stopRepeat();
  }

  /** One send step: the sound, the checks and the send, then the countdown starts again. */
  onAnimationStatus(): void {
    this.onVoicePlayer();
    try {
      this.onSendPropRep();
    } catch (e) {
      log('gift send step failed: ', e);
    }
    this.resetContinuousCountdown();
  }

  /** The room screen goes: nothing of the button is left running. */
  dispose(): void {
    this.mounted = false;
    this.stopShowing();
    this.player.dispose();
  }

  /** Hides the button and stops its repeat, its hiding timer and its countdown. */
  private stopShowing(): void {
    this.visible = false;
    this.longPress = false;
    this.stopRepeat();
    this.hide?.();
    this.hide = undefined;
    this.stopCountdown();
  }

  private onVoicePlayer(): void {
    this.player
      .play(GIFT_SOUND, AppConfigData.appVolume)
      .catch((e) => log('gift sound failed: ', e));
  }

  private onSendPropRep(): void {
    const d = decidePropSend(this.user, this.room);
    if (d.kind === 'refused') {
      if (d.message) this.deps.toast(d.message);
      return;
    }
    const send =
      this.deps.send ?? ((to, id, n, bag) => AppSendMsg.instance.SendGiftMsg(to, id, n, bag));
    send(d.receiver, d.gift.id, d.count, d.fromBackpack);
  }

  private resetContinuousCountdown(): void {
    this.step++;
    this.hide?.();
    this.stopCountdown();
    this.countdownFrom = clock().now();
    this.ring = clock().setInterval(() => {
      if (this.mounted) this.deps.changed();
    }, RING_TICK_MS);
    const at = this.step;
    this.hide = clock().setTimeout(() => {
      this.hide = undefined;
      if (this.step === at && this.mounted) this.onContinuousBrushNotify(false);
    }, COMBO_HIDE_MS);
  }

  private stopCountdown(): void {
    this.ring?.();
    this.ring = undefined;
    this.countdownFrom = undefined;
  }

  private stopRepeat(): void {
    this.repeat?.();
    this.repeat = undefined;
  }
}
