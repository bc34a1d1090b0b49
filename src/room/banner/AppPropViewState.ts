import { ChangeNotifier } from '../../core/control/changeNotifier';
import type { Cancel } from '../../core/events';
import { log } from '../../core/util/log';
import { clock } from '../../platform/clock';
import { GiftDataEvent, type GiftBus } from './Gift';
import {
  getTweenMark,
  msg_send_prop_resp,
  STAGE_DRIFT,
  STAGE_LEAVE,
  STAGE_SHOW,
  type TweenMark,
} from './giftRecord';

/** How long a banner stays after its slide-in, or after its last merge. */
export const HOLD_MS = 5000;

/** Seconds of each stage. */
const STAGE_SECONDS: Record<number, number> = {
  [STAGE_SHOW]: 1,
  [STAGE_DRIFT]: 2,
  [STAGE_LEAVE]: 1,
};

/** One running stage, for the view to animate; `seq` tells one run from the next. */
export interface StageRun extends TweenMark {
  stage: number;
  durationMs: number;
  seq: number;
}

/**
 * One banner slot: takes the records the queue sends it and runs their stages. Stage ends and
 * the hold are timers of the app clock; the view only draws the offset between the marks.
 */
export class AppPropViewState extends ChangeNotifier {
  record = msg_send_prop_resp.empty();
  /** Decimal digits of the record's `times`. */
  digits: number[] = [];
  /** The stage last started; undefined before the first. */
  run: StageRun | undefined;
  private seq = 0;
  private cancelHold: Cancel | undefined;
  private cancelStage: Cancel | undefined;
  private offEvent: Cancel | undefined;
  private disposed = false;

  constructor(
    readonly index: number,
    private readonly onDelPropView: (record: msg_send_prop_resp) => void,
  ) {
    super();
  }

  /** Starts listening to the queue's bus. */
  listen(bus: GiftBus): void {
    this.offEvent?.();
    this.offEvent = bus.on(GiftDataEvent, (e) => {
      if (this.disposed || e.index !== this.index) return;
      this.record = e.data;
      this.notifyListeners();
      this.initAnimationStatus();
    });
  }

  initAnimationStatus(): void {
    if (this.record.giftid === 0) return;
    this.formPropGroup();
    if (this.record.times === 1) this.loadAnimationTools(STAGE_SHOW, STAGE_SECONDS[STAGE_SHOW]!);
    else this.loadAnimationNumber();
  }

  formPropGroup(): void {
    this.digits = [...String(Math.max(0, Math.trunc(this.record.times)))].map(Number);
    log(`tempGroup长度: ${this.digits.length}`);
    log(`sendGroup数组: ${this.digits.join(' ')}`);
    this.notifyListeners();
  }

  loadAnimationTools(stage: number, seconds: number): void {
    if (this.disposed) return;
    // A stage still running would otherwise finish later and move the new one on.
    this.cancelStage?.();
    this.record.stage = stage;
    const durationMs = seconds * 1000;
    this.run = { stage, ...getTweenMark(stage), durationMs, seq: ++this.seq };
    this.cancelStage = clock().setTimeout(() => {
      this.cancelStage = undefined;
      this.onStageDone(stage);
    }, durationMs);
    this.notifyListeners();
  }

  /** Starts the hold again from its full length. */
  loadAnimationNumber(): void {
    if (this.disposed) return;
    this.cancelHold?.();
    this.cancelHold = clock().setTimeout(() => {
      this.cancelHold = undefined;
      this.loadAnimationTools(STAGE_DRIFT, STAGE_SECONDS[STAGE_DRIFT]!);
    }, HOLD_MS);
  }

  delPropView(): void {
    this.onDelPropView(this.record);
    this.record = msg_send_prop_resp.empty();
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.digits = [];
    this.cancelHold?.();
    this.cancelHold = undefined;
    this.cancelStage?.();
    this.cancelStage = undefined;
    this.offEvent?.();
    this.offEvent = undefined;
  }

  private onStageDone(stage: number): void {
    if (stage === STAGE_SHOW) this.loadAnimationNumber();
    else if (stage === STAGE_DRIFT)
      this.loadAnimationTools(STAGE_LEAVE, STAGE_SECONDS[STAGE_LEAVE]!);
    else this.delPropView();
  }
}
