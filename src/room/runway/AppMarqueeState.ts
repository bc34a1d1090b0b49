import { ChangeNotifier } from '../../core/control/changeNotifier';
import type { Cancel } from '../../core/events';
import { log } from '../../core/util/log';
import { clock } from '../../platform/clock';

/** The standing line passes slowly; a waiting line passes fast, once. */
export const STANDING_PASS_S = 20;
export const WAITING_PASS_S = 5;

/**
 * One pass of the line, as fractions of the strip's width: 1 puts the row just off the right
 * edge, -(text width / strip width) just off the left. Linear in time.
 */
export interface MarqueePass {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  seq: number;
}

export interface MarqueeMetrics {
  /** Width of the row for a text: horn, gap and the text on one line. */
  rowWidth(text: string): number;
  /** The strip's (the screen's) width. */
  stripWidth(): number;
}

/**
 * The run-way marquee: plays the shared list. The pass ends are timers of the app clock; the
 * view moves the row between `from` and `to` over the same time.
 */
export class AppMarqueeState extends ChangeNotifier {
  currentText = '';
  textWidth = 0;
  pass: MarqueePass | undefined;
  /** Where the row rests when no pass runs; far off the strip before the first. */
  restOffset = -100;
  private seq = 0;
  private cancelPass: Cancel | undefined;
  private disposed = false;

  constructor(
    private readonly list: string[],
    private readonly metrics: MarqueeMetrics,
  ) {
    super();
  }

  /** The first frame is up: the standing line starts. */
  start(): void {
    this.show(this.list[0] ?? '');
    this.loadAnimationTools(STANDING_PASS_S, 1);
    this.onStripRedraw();
  }

  /** The row's offset now, as a fraction of the strip's width. */
  offset(): number {
    const p = this.pass;
    if (!p) return this.restOffset;
    const t = p.durationMs <= 0 ? 1 : Math.min(1, (clock().now() - p.startedAt) / p.durationMs);
    return p.from + (p.to - p.from) * t;
  }

  loadAnimationTools(seconds: number, start: number): void {
    if (this.disposed) return;
    this.cancelPass?.();
    const durationMs = seconds * 1000;
    this.pass = {
      from: start,
      to: this.endOffset(),
      startedAt: clock().now(),
      durationMs,
      seq: ++this.seq,
    };
    this.cancelPass = clock().setTimeout(() => this.onPassEnd(), durationMs);
    this.notifyListeners();
  }

  /** A line waiting behind the standing one cuts the running pass short. */
  onStripRedraw(): void {
    if (this.disposed || this.list.length !== 2 || !this.pass) return;
    const at = this.offset();
    this.dropPass(at);
    this.loadAnimationTools(WAITING_PASS_S, at);
  }

  /** The view measured the current text: the pass ends where that width leaves the strip. */
  setTextWidth(text: string, width: number): void {
    if (text !== this.currentText || width === this.textWidth) return;
    this.textWidth = width;
    if (this.pass) this.pass = { ...this.pass, to: this.endOffset() };
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.dropPass(this.restOffset);
  }

  private onPassEnd(): void {
    if (!this.pass) return;
    log(`跑道剩余长度->${this.list.length}`);
    this.dropPass(this.pass.to);
    if (this.list.length >= 2) {
      this.show(this.list[1]!);
      this.loadAnimationTools(WAITING_PASS_S, 1);
      this.list.splice(1, 1);
      this.notifyListeners();
    } else if (this.list.length === 1) {
      this.show(this.list[0]!);
      this.loadAnimationTools(STANDING_PASS_S, 1);
    }
  }

  private show(text: string): void {
    // The same line again keeps its measured width: its view is not laid out anew.
    if (text === this.currentText && this.textWidth > 0) return;
    this.currentText = text;
    this.textWidth = this.metrics.rowWidth(text);
  }

  private endOffset(): number {
    const strip = this.metrics.stripWidth();
    return strip > 0 ? -(this.textWidth / strip) : -1;
  }

  private dropPass(restAt: number): void {
    this.cancelPass?.();
    this.cancelPass = undefined;
    this.pass = undefined;
    this.restOffset = restAt;
  }
}
